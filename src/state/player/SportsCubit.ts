/*
 * Loads the sports with their plans into one state that passes from idle through loading or
 * refreshing to success or failure.
 */
import { ApiClient } from "@/api/ApiClient";
import { ApiEndpoints } from "@/api/ApiEndpoints";
import { ApiException } from "@/api/ApiException";
import { J } from "@/models/J";
import { SportWithPlans } from "@/models/player/SportWithPlans";
import { AsyncState } from "@/state/AsyncState";
import { Cubit } from "@/state/Cubit";

export class SportsCubit extends Cubit<AsyncState<readonly SportWithPlans[]>> {
  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super(AsyncState.idle());
  }

  async load(refresh = false): Promise<void> {
    // A refresh builds on the current state; a plain load replaces it, so a later failure is built
    // from the loading state instead.
    this.emit(refresh ? this.state.toRefreshing() : AsyncState.loading());
    try {
      const body = await this.api.get(ApiEndpoints.playerSports);
      this.emit(AsyncState.success(J.list(body.sports, SportWithPlans.fromJson)));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.emit(AsyncState.failure(this.state, e.message));
    }
  }
}
