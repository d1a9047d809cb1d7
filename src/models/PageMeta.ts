import { J } from "./J";

/** Paging data of a list answer (its "meta"). */
export class PageMeta {
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;

  constructor(currentPage = 1, lastPage = 1, total = 0) {
    this.currentPage = currentPage;
    this.lastPage = lastPage;
    this.total = total;
    Object.freeze(this);
  }

  /** Anything but an object gives the defaults: page 1 of 1, total 0. */
  static fromJson(v: unknown): PageMeta {
    if (typeof v !== "object" || v === null || Array.isArray(v)) return new PageMeta();
    const m = v as Record<string, unknown>;
    return new PageMeta(J.asInt(m.current_page, 1), J.asInt(m.last_page, 1), J.asInt(m.total, 0));
  }

  /** Whether a later page remains. */
  get hasMore(): boolean {
    return this.currentPage < this.lastPage;
  }
}
