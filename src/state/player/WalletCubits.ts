/*
 * Holds the wallet's payments, enrollments and invoices, each in its own holder. Each supplies
 * only its request and the parsing of the answer, and leaves the running of the load to its paging
 * or async base class. The printable link bypasses that state and goes straight to the caller.
 */
import { ApiClient } from "@/api/ApiClient";
import { ApiEndpoints } from "@/api/ApiEndpoints";
import { ApiException } from "@/api/ApiException";
import { J } from "@/models/J";
import { EnrollmentsData, InvoiceModel, PaymentsPage } from "@/models/player/Wallet";
import { AsyncCubit, PagedCubit } from "@/state/Paging";

/** The wallet's payments, 15 a page. */
export class PlayerPaymentsCubit extends PagedCubit<PaymentsPage> {
  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super();
  }

  load(refresh = false): Promise<void> {
    return this.loadFirstPage(refresh);
  }

  /**
   * The inherited paging picks the number; the first load asks for page=1 and per_page=15. The
   * endpoint is read on each call, so it follows the guardian mode in force at that moment.
   */
  async fetch(page: number): Promise<PaymentsPage> {
    return PaymentsPage.fromJson(await this.api.get(ApiEndpoints.playerPayments, { page, per_page: 15 }));
  }
}

/** The wallet's subscriptions, loaded whole. */
export class EnrollmentsCubit extends AsyncCubit<EnrollmentsData> {
  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super();
  }

  load(refresh = false): Promise<void> {
    return this.runLoad(
      async () => EnrollmentsData.fromJson(await this.api.get(ApiEndpoints.playerEnrollments)),
      refresh,
    );
  }
}

/** The wallet's invoices: the first 50, which is all the tab shows. */
export class InvoicesCubit extends AsyncCubit<readonly InvoiceModel[]> {
  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super();
  }

  load(refresh = false): Promise<void> {
    return this.runLoad(async () => {
      const answer = await this.api.get("/invoices", { per_page: 50 });
      return J.asMapList(answer.invoices).map((m) => InvoiceModel.fromJson(m));
    }, refresh);
  }

  /** The address of the printable copy, or none when the service gives none or refuses. */
  async printableLink(id: number): Promise<string | null> {
    try {
      // A missing url becomes "", and the text "null" is treated alike, so neither is handed out
      // as an address.
      const url = J.asStringOrNull((await this.api.get(ApiEndpoints.invoiceLink(id))).url)?.trim() ?? "";
      return url === "" || url === "null" ? null : url;
    } catch (e) {
      if (e instanceof ApiException) return null;
      throw e;
    }
  }
}
