import { ApiClient } from "@/api/ApiClient";
import { ApiEndpoints } from "@/api/ApiEndpoints";
import { ApiException } from "@/api/ApiException";
import { AttendanceData } from "@/models/player/AttendanceData";
import { PagedCubit } from "@/state/Paging";

/** The attendance tab's holder: the paged history with its summary, and the session check-in. */
export class AttendanceCubit extends PagedCubit<AttendanceData> {
  private date: string | null = null;

  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super();
  }

  /** Page 1 anew; a call without a date clears the date filter. */
  load(date?: string | null, refresh = false): Promise<void> {
    this.date = date ?? null;
    return this.loadFirstPage(refresh);
  }

  async fetch(page: number): Promise<AttendanceData> {
    const query = { date: this.date ?? undefined, page, per_page: 15 };
    return AttendanceData.fromJson(await this.api.get(ApiEndpoints.playerAttendances, query));
  }

  /** Checks in with a scanned session code: no message on success, else the service's message. */
  async checkIn(token: string): Promise<string | null> {
    try {
      // Guardians never reach the scanner, and the check-in is always the player's own route.
      await this.api.post("/player/check-in", { qr_token: token });
      return null;
    } catch (e) {
      if (e instanceof ApiException) return e.message;
      throw e;
    }
  }
}
