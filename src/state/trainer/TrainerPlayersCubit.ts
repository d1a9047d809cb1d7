import { ApiClient, type Query } from "@/api/ApiClient";
import { ApiEndpoints } from "@/api/ApiEndpoints";
import { ApiException } from "@/api/ApiException";
import { tr } from "@/i18n/i18n";
import { TrainerPlayerDetail, TrainerPlayersPage } from "@/models/trainer/TrainerPlayers";
import { AsyncCubit, PagedCubit } from "@/state/Paging";

export const PLAYERS_PER_PAGE = 15;

/** The query of one page: "q" only for a search, "sort" only while worst first is on. */
export function playersQuery(page: number, query: string, worstFirst: boolean): Query {
  return {
    page,
    per_page: PLAYERS_PER_PAGE,
    q: query === "" ? undefined : query,
    sort: worstFirst ? "attendance" : undefined,
  };
}

/**
 * The trainer's players, page by page, with the search and the worst-first ordering. A next page that
 * was asked for before a new search, ordering or refresh began is dropped (the paging base does it).
 */
export class TrainerPlayersCubit extends PagedCubit<TrainerPlayersPage> {
  private queryText = "";
  private worst = false;

  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super();
  }

  get query(): string {
    return this.queryText;
  }

  get worstFirst(): boolean {
    return this.worst;
  }

  load(refresh = false): Promise<void> {
    return this.loadFirstPage(refresh);
  }

  async fetch(page: number): Promise<TrainerPlayersPage> {
    const answer = await this.api.get("/trainer/players", playersQuery(page, this.queryText, this.worst));
    return TrainerPlayersPage.fromJson(answer);
  }

  /** Called when the field is submitted; a blank text clears the search. */
  setQuery(text: string): Promise<void> {
    this.queryText = text.trim();
    return this.load(true);
  }

  setWorstFirst(flag: boolean): Promise<void> {
    this.worst = flag;
    return this.load(true);
  }
}

/** One player's record for the trainer. */
export class TrainerPlayerDetailCubit extends AsyncCubit<TrainerPlayerDetail> {
  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super();
  }

  load(userId: number, refresh = false): Promise<void> {
    return this.runLoad(async () => {
      const path = ApiEndpoints.trainerPlayer(userId);
      const detail = TrainerPlayerDetail.fromJson(await this.api.get(path));
      // An answer without the player is no record to show: a failed load, not a crash.
      if (detail === null) throw new ApiException(tr("unreadable_answer"), 200, `GET ${path}: no "player"`);
      return detail;
    }, refresh);
  }
}
