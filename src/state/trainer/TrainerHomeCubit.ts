import { ApiClient } from "@/api/ApiClient";
import { ApiException } from "@/api/ApiException";
import { TrainerHomeData } from "@/models/trainer/TrainerHomeData";
import { AsyncState } from "@/state/AsyncState";
import { Cubit } from "@/state/Cubit";
import { AppDate } from "@/utils/AppDate";

export interface TrainerHomeState {
  readonly home: AsyncState<TrainerHomeData>;
  /** The day shown; changed only by `load`. */
  readonly day: Date;
}

/** The trainer home of the selected day. */
export class TrainerHomeCubit extends Cubit<TrainerHomeState> {
  private seq = 0;

  constructor(
    private readonly api: ApiClient = ApiClient.instance,
    now: Date = new Date(),
  ) {
    super({ home: AsyncState.idle(), day: now });
  }

  async load({ day, refresh = false }: { day?: Date; refresh?: boolean } = {}): Promise<void> {
    const selected = day ?? this.state.day;
    const seq = ++this.seq;
    this.emit({ home: refresh ? this.state.home.toRefreshing() : AsyncState.loading(), day: selected });
    try {
      const body = await this.api.get("/trainer/homepage", { date: AppDate.apiDate(selected) });
      // An answer for a day the trainer has since left (or for an older load) is not shown.
      if (seq !== this.seq) return;
      this.emit({ home: AsyncState.success(TrainerHomeData.fromJson(body)), day: selected });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (seq !== this.seq) return;
      this.emit({ home: AsyncState.failure(this.state.home, e.message), day: selected });
    }
  }
}
