let current = "en";

/** The request locale: written by the app shell on every rebuild, sent as "X-App-Locale". */
export const apiLocale = {
  get value(): string {
    return current;
  },
  set(code: string): void {
    current = code;
  },
};
