/** The load state that most screens render: what is loaded, the last failure, and what is under way. */
export class AsyncState<T> {
  readonly data: T | null;
  readonly error: string | null;
  /** A load is under way and nothing is shown yet. */
  readonly loading: boolean;
  /** A reload is under way while `data` stays shown. */
  readonly refreshing: boolean;

  constructor(
    fields: { data?: T | null; error?: string | null; loading?: boolean; refreshing?: boolean } = {},
  ) {
    this.data = fields.data ?? null;
    this.error = fields.error ?? null;
    this.loading = fields.loading ?? false;
    this.refreshing = fields.refreshing ?? false;
    Object.freeze(this);
  }

  /** Nothing loaded, nothing under way. */
  static idle<T>(): AsyncState<T> {
    return new AsyncState<T>();
  }

  /** A first load with nothing to show yet. */
  static loading<T>(): AsyncState<T> {
    return new AsyncState<T>({ loading: true });
  }

  static success<T>(data: T): AsyncState<T> {
    return new AsyncState<T>({ data });
  }

  /** Keeps the data of the state that was shown. */
  static failure<T>(previous: AsyncState<T>, message: string): AsyncState<T> {
    return new AsyncState<T>({ data: previous.data, error: message });
  }

  get isBusy(): boolean {
    return this.loading && this.data === null;
  }

  toRefreshing(): AsyncState<T> {
    return new AsyncState<T>({ data: this.data, refreshing: true });
  }
}
