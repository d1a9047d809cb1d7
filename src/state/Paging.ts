import { ApiException } from "@/api/ApiException";
import type { PageMeta } from "@/models/PageMeta";
import { AsyncState } from "./AsyncState";
import { Cubit } from "./Cubit";

/** A holder whose state is an `AsyncState`, with the standard load. */
export abstract class AsyncCubit<T> extends Cubit<AsyncState<T>> {
  /** Counts started loads, so work begun before a newer load can tell that it is stale. */
  protected loadCount = 0;
  /** Loads started and not yet answered. */
  protected loadsInFlight = 0;

  constructor() {
    super(AsyncState.idle<T>());
  }

  /**
   * The standard load: a refresh keeps the data on screen, a first load shows the spinner; then the
   * data, or the failure's message with the data current at that moment. The newest load wins: the
   * answer of one that a later load overtook is dropped (a slow search never replaces a newer one).
   * Only `ApiException` is caught.
   */
  protected async runLoad(request: () => Promise<T>, refresh = false): Promise<void> {
    const mine = ++this.loadCount;
    this.loadsInFlight++;
    this.emit(refresh ? this.state.toRefreshing() : AsyncState.loading<T>());
    try {
      const data = await request();
      if (mine === this.loadCount) this.emit(AsyncState.success(data));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mine === this.loadCount) this.emit(AsyncState.failure(this.state, e.message));
    } finally {
      this.loadsInFlight--;
    }
  }
}

/** One loaded stretch of a paged list: the `PageMeta` of its last page and how a next page joins it. */
export interface PagedData<D> {
  readonly meta: PageMeta;
  /** The old items followed by the next page's; everything else (meta included) from the next page. */
  append(next: D): D;
}

/**
 * A paged list holder. A subclass writes `fetch(page)` (the request with its own filters) and calls
 * `loadFirstPage(refresh)` from its `load`; its data type brings `meta` and `append`:
 *
 * ```ts
 * class AttendanceCubit extends PagedCubit<AttendanceData> {
 *   private date: string | null = null;
 *   constructor(private readonly api = ApiClient.instance) { super(); }
 *   load(date?: string | null, refresh = false) {
 *     this.date = date ?? null;
 *     return this.loadFirstPage(refresh);
 *   }
 *   async fetch(page: number) {
 *     const query = { date: this.date, page, per_page: 15 };
 *     return AttendanceData.fromJson(await this.api.get(ApiEndpoints.playerAttendances, query));
 *   }
 * }
 * ```
 *
 * `loadMore()` is then safe to call as often as the screen likes; `PagingSentinel` calls it whenever the
 * end of the list is in view.
 */
export abstract class PagedCubit<D extends PagedData<D>> extends AsyncCubit<D> {
  // Kept out of the published state: it only keeps a second next-page request from starting.
  private loadingMore = false;

  /** One page of the list with the holder's current filters. */
  abstract fetch(page: number): Promise<D>;

  protected loadFirstPage(refresh = false): Promise<void> {
    return this.runLoad(() => this.fetch(1), refresh);
  }

  /**
   * Appends the next page when a list is shown, a page remains, and neither a page nor a load is under
   * way. A failed page changes nothing (a later call tries it again); failures other than
   * `ApiException` pass on.
   */
  async loadMore(): Promise<void> {
    const before = this.state.data;
    if (before === null || before.meta.currentPage >= before.meta.lastPage || this.loadingMore) return;
    // A load under way is about to replace the list: a page of the list on screen would undo it.
    if (this.loadsInFlight > 0) return;
    this.loadingMore = true;
    const loadsBefore = this.loadCount;
    try {
      const next = await this.fetch(before.meta.currentPage + 1);
      // Likewise for a load started meanwhile.
      if (this.loadCount !== loadsBefore || this.state.data !== before) return;
      this.emit(AsyncState.success(before.append(next)));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    } finally {
      this.loadingMore = false;
    }
  }
}
