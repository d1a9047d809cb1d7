import { ApiClient } from "@/api/ApiClient";
import { ApiEndpoints } from "@/api/ApiEndpoints";
import { ApiException } from "@/api/ApiException";
import { LeavesPage } from "@/models/employee/Leaves";
import { AsyncState } from "@/state/AsyncState";
import { Cubit } from "@/state/Cubit";

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** Calendar days from `start` to `end`, both included; negative when the end comes first. */
export function leaveDayCount(start: Date, end: Date): number {
  // On the dates alone, in UTC, so a day made shorter or longer by a clock change still counts as one.
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
  return day(end) - day(start) + 1;
}

/** Only annual leave draws on the balance. */
export function isOverBalance(typeCode: string, remaining: number, days: number): boolean {
  return typeCode === "annual" && remaining < days;
}

/** The leave screen's holder, for staff and trainers alike. */
export class LeavesCubit extends Cubit<AsyncState<LeavesPage>> {
  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super(AsyncState.idle());
  }

  /** The request body's date: local year, month and day, "2025-03-07". */
  static date(d: Date): string {
    return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
  }

  async load(refresh = false): Promise<void> {
    this.emit(refresh ? this.state.toRefreshing() : AsyncState.loading());
    try {
      const page = await this.fetch();
      this.emit(AsyncState.success(page));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.emit(AsyncState.failure(this.state, e.message));
    }
  }

  /** No paging: the first 50 requests. */
  async fetch(): Promise<LeavesPage> {
    return LeavesPage.fromJson(await this.api.get("/leaves", { per_page: 50 }));
  }

  async request(start: Date, end: Date, type: string, reason: string): Promise<string | null> {
    const body: Record<string, string> = {
      type,
      start_date: LeavesCubit.date(start),
      end_date: LeavesCubit.date(end),
    };
    const trimmed = reason.trim();
    if (trimmed !== "") body.reason = trimmed;
    return this.change(() => this.api.post("/leaves", body));
  }

  async withdraw(id: number): Promise<string | null> {
    return this.change(() => this.api.delete(ApiEndpoints.myLeave(id)));
  }

  private async change(send: () => Promise<unknown>): Promise<string | null> {
    try {
      await send();
    } catch (e) {
      if (e instanceof ApiException) return e.message;
      throw e;
    }
    await this.load(true);
    return null;
  }
}
