import { ApiClient } from "@/api/ApiClient";
import { ApiEndpoints } from "@/api/ApiEndpoints";
import { ApiException } from "@/api/ApiException";
import { NotificationsPage } from "@/models/shared/AppNotification";
import { AsyncState } from "@/state/AsyncState";
import { Cubit } from "@/state/Cubit";

/** The inbox shows the newest page only; no further pages are loaded. */
export const INBOX_PAGE_SIZE = 30;

/** The inbox screen's holder: the newest notifications, marked read one by one or all at once. */
export class NotificationsCubit extends Cubit<AsyncState<NotificationsPage>> {
  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super(AsyncState.idle());
  }

  async load(refresh = false): Promise<void> {
    this.emit(refresh ? this.state.toRefreshing() : AsyncState.loading());
    try {
      const json = await this.api.get("/notifications", { per_page: INBOX_PAGE_SIZE });
      this.emit(AsyncState.success(NotificationsPage.fromJson(json)));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.emit(AsyncState.failure(this.state, e.message));
    }
  }

  /** Marked on screen at once; a refused call leaves the card marked. */
  async markRead(id: string): Promise<void> {
    const page = this.state.data;
    if (page) this.emit(AsyncState.success(page.withRead(id)));
    try {
      await this.api.post(ApiEndpoints.notificationRead(id));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    }
  }

  async markAllRead(): Promise<void> {
    try {
      await this.api.post("/notifications/read-all");
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.emit(AsyncState.failure(this.state, e.message));
      return;
    }
    // load() reports its own failure the same way.
    await this.load(true);
  }
}
