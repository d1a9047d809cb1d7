/*
 * Loads one membership plan with its upcoming sessions and publishes the progress as an
 * AsyncState. load remembers the id it was given, and reload repeats that id as a refresh, which
 * starts from the current state and not from a bare loading one. An ApiException ends as a failure
 * state, while any other error rejects the returned promise.
 */
import { ApiClient } from "@/api/ApiClient";
import { ApiEndpoints } from "@/api/ApiEndpoints";
import { ApiException } from "@/api/ApiException";
import { tr } from "@/i18n/i18n";
import type { JsonMap } from "@/models/J";
import { MembershipDetail } from "@/models/player/MembershipDetail";
import { AsyncState } from "@/state/AsyncState";
import { Cubit } from "@/state/Cubit";

export class MembershipDetailCubit extends Cubit<AsyncState<MembershipDetail>> {
  private lastId: number | null = null;

  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super(AsyncState.idle());
  }

  async load(id: number, refresh = false): Promise<void> {
    // Set before the request, so reload can also repeat an id whose load failed.
    this.lastId = id;
    this.emit(refresh ? this.state.toRefreshing() : AsyncState.loading());
    try {
      const body = await this.api.get(ApiEndpoints.playerMembership(id));
      const m = body.membership;
      // typeof answers "object" for null and for arrays as well, so both are ruled out separately.
      if (typeof m !== "object" || m === null || Array.isArray(m)) {
        // An answer without the plan is a failed load, not an endless spinner.
        this.emit(AsyncState.failure(this.state, tr("something_went_wrong")));
        return;
      }
      this.emit(AsyncState.success(MembershipDetail.fromJson(m as JsonMap, body.upcoming_sessions)));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.emit(AsyncState.failure(this.state, e.message));
    }
  }

  reload(): Promise<void> {
    return this.lastId === null ? Promise.resolve() : this.load(this.lastId, true);
  }
}
