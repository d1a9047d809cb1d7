import { ApiClient } from "@/api/ApiClient";
import { ApiEndpoints } from "@/api/ApiEndpoints";
import { ApiException } from "@/api/ApiException";
import { tr } from "@/i18n/i18n";
import { J, type JsonMap } from "@/models/J";
import { PaymentModel, PaymentSourceModel } from "@/models/player/PaymentModel";
import { Cubit } from "@/state/Cubit";

export type CheckoutStage = "summary" | "gateway" | "succeeded" | "failed";

export interface CheckoutFields {
  readonly sources: readonly PaymentSourceModel[];
  readonly selectedSourceId: number | null;
  readonly payment: PaymentModel | null;
  readonly isLoadingSources: boolean;
  readonly isProcessing: boolean;
  readonly error: string | null;
  readonly stage: CheckoutStage;
}

export class CheckoutState implements CheckoutFields {
  readonly sources: readonly PaymentSourceModel[];
  readonly selectedSourceId: number | null;
  readonly payment: PaymentModel | null;
  readonly isLoadingSources: boolean;
  readonly isProcessing: boolean;
  readonly error: string | null;
  readonly stage: CheckoutStage;

  constructor(f: Partial<CheckoutFields> = {}) {
    this.sources = Object.freeze([...(f.sources ?? [])]);
    this.selectedSourceId = f.selectedSourceId ?? null;
    this.payment = f.payment ?? null;
    this.isLoadingSources = f.isLoadingSources ?? false;
    this.isProcessing = f.isProcessing ?? false;
    this.error = f.error ?? null;
    this.stage = f.stage ?? "summary";
    Object.freeze(this);
  }

  /**
   * Given fields replace, absent ones keep; an absent (or null) selection keeps the current one.
   * `clearError` drops the error; otherwise a given error replaces it.
   */
  copyWith(f: Partial<CheckoutFields> & { clearError?: boolean } = {}): CheckoutState {
    return new CheckoutState({
      sources: f.sources ?? this.sources,
      selectedSourceId: f.selectedSourceId ?? this.selectedSourceId,
      payment: f.payment ?? this.payment,
      isLoadingSources: f.isLoadingSources ?? this.isLoadingSources,
      isProcessing: f.isProcessing ?? this.isProcessing,
      error: f.clearError ? null : (f.error ?? this.error),
      stage: f.stage ?? this.stage,
    });
  }
}

function paymentOf(body: JsonMap): PaymentModel | null {
  const p = body.payment;
  return typeof p === "object" && p !== null && !Array.isArray(p)
    ? PaymentModel.fromJson(p as JsonMap)
    : null;
}

/** The checkout's holder: the methods, the payment started once, and the simulated gateway's answer. */
export class PaymentCubit extends Cubit<CheckoutState> {
  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super(new CheckoutState());
  }

  async loadSources(): Promise<void> {
    this.emit(this.state.copyWith({ isLoadingSources: true, clearError: true }));
    try {
      const body = await this.api.get("/player/payment-sources");
      const sorted = PaymentSourceModel.sorted(J.list(body.payment_sources, PaymentSourceModel.fromJson));
      this.emit(
        this.state.copyWith({
          sources: sorted,
          selectedSourceId: PaymentSourceModel.preselect(sorted),
          isLoadingSources: false,
        }),
      );
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.emit(this.state.copyWith({ isLoadingSources: false, error: e.message }));
    }
  }

  selectSource(id: number): void {
    this.emit(this.state.copyWith({ selectedSourceId: id, clearError: true }));
  }

  /** Starts the payment; a second call while one runs, or after one was started, sends nothing. */
  async initiate(membershipId: number): Promise<void> {
    if (this.state.isProcessing || this.state.payment !== null) return;
    this.emit(this.state.copyWith({ isProcessing: true, clearError: true }));
    try {
      const data: JsonMap = { membership_id: Math.trunc(membershipId) };
      if (this.state.selectedSourceId !== null) data.payment_source_id = this.state.selectedSourceId;
      const payment = paymentOf(await this.api.post("/player/payments/initiate", data));
      if (!payment) {
        this.emit(this.state.copyWith({ isProcessing: false, error: tr("something_went_wrong") }));
        return;
      }
      const stage: CheckoutStage = payment.isSuccess ? "succeeded" : payment.isFailed ? "failed" : "gateway";
      this.emit(this.state.copyWith({ payment, isProcessing: false, stage }));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.emit(this.state.copyWith({ isProcessing: false, error: e.message }));
    }
  }

  /** Settles the pending payment on the test gateway; anything but "success" counts as failure. */
  async simulate(success: boolean): Promise<void> {
    const current = this.state.payment;
    if (!current || this.state.isProcessing || this.state.stage !== "gateway") return;
    this.emit(this.state.copyWith({ isProcessing: true, clearError: true }));
    try {
      const body = await this.api.post(ApiEndpoints.playerPaymentSimulate(current.id), {
        result: success ? "success" : "fail",
      });
      const payment = paymentOf(body);
      if (!payment) {
        this.emit(this.state.copyWith({ isProcessing: false, error: tr("something_went_wrong") }));
        return;
      }
      this.emit(
        this.state.copyWith({
          payment,
          isProcessing: false,
          stage: payment.isSuccess ? "succeeded" : "failed",
        }),
      );
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // The service may have settled it all the same (an answer lost, or "already settled"): what it
      // holds decides, so a settled payment ends in its result and not in a button that fails again.
      const held = await this.readBack(current.id);
      if (held && (held.isSuccess || held.isFailed)) {
        this.emit(
          this.state.copyWith({
            payment: held,
            isProcessing: false,
            stage: held.isSuccess ? "succeeded" : "failed",
          }),
        );
        return;
      }
      this.emit(this.state.copyWith({ isProcessing: false, error: e.message }));
    }
  }

  /** The payment as the service holds it now, from the newest page of the list; none when unknown. */
  private async readBack(id: number): Promise<PaymentModel | null> {
    try {
      const body = await this.api.get(ApiEndpoints.playerPayments, { page: 1, per_page: 15 });
      const found = J.asMapList(body.payments).find((p) => J.asInt(p.id) === id);
      return found ? PaymentModel.fromJson(found) : null;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      return null;
    }
  }
}
