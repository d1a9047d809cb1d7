/*
 * Loads the player's dashboard and publishes it as an AsyncState. load first emits loading, or on
 * a refresh the current state marked as refreshing, and then either the parsed dashboard or a
 * failure built on the state held at that moment. homepageOf chooses the object to parse, so a
 * wrapped and a bare body both work.
 */
import { ApiClient } from "@/api/ApiClient";
import { ApiEndpoints } from "@/api/ApiEndpoints";
import { ApiException } from "@/api/ApiException";
import type { JsonMap } from "@/models/J";
import { PlayerHomeData } from "@/models/player/PlayerHomeData";
import { AsyncState } from "@/state/AsyncState";
import { Cubit } from "@/state/Cubit";

/** The dashboard is the body's "homepage" object when there is one, else the body itself. */
export function homepageOf(body: JsonMap): JsonMap {
  const h = body.homepage;
  // With "homepage" set to null, a text or a list, the whole body is used.
  return typeof h === "object" && h !== null && !Array.isArray(h) ? (h as JsonMap) : body;
}

export class PlayerHomeCubit extends Cubit<AsyncState<PlayerHomeData>> {
  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super(AsyncState.idle());
  }

  async load(refresh = false): Promise<void> {
    this.emit(refresh ? this.state.toRefreshing() : AsyncState.loading());
    try {
      const body = await this.api.get(ApiEndpoints.playerHomepage);
      this.emit(AsyncState.success(PlayerHomeData.fromJson(homepageOf(body))));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.emit(AsyncState.failure(this.state, e.message));
    }
  }
}
