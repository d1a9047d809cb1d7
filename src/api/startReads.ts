// The reads a start with a stored session makes first. The page's early script (public/first-reads.js)
// reads the session from the secure store and sends them while the main script is still on its way;
// the API client takes each answer once, for the same address with the very same headers, instead of
// asking again (sec_prefs/startHandover.ts).

const API_PATH = "/api/v1";

/** The service's address with its API path: requests go to this followed by a path. */
export function withApiPath(address: string): string {
  const trimmed = address.replace(/\/+$/, "");
  return trimmed.endsWith(API_PATH) ? trimmed : trimmed + API_PATH;
}

/** The signed-in user, asked for at every start with a stored session. */
export const ME_PATH = "/user/me";
/** The same for a guardian's session. */
export const GUARDIAN_ME_PATH = "/guardian/me";

/** In a first read's query: today's date on the device, "yyyy-MM-dd". */
export const TODAY = "today:yyyy-MM-dd";

export type FirstRead = readonly [path: string, query?: Readonly<Record<string, string>>];

/**
 * The reads of each portal's first tab, exactly as its screen will make them (as `ApiEndpoints`
 * words them; not imported, it would weigh on the main chunk). Written into the page for the early
 * script, so keep them plain data.
 */
export const firstReads: Readonly<Record<string, readonly FirstRead[]>> = {
  player: [["/player/homepage"]],
  guardian: [["/guardian/homepage"]],
  trainer: [["/trainer/homepage", { date: TODAY }]],
  employee: [["/employee/attendance/today"], ["/employee/attendances"]],
};

/** Headers in one comparable form: names in lower case, sorted. The early script writes the same. */
export function headerKey(headers: Readonly<Record<string, string>>): string {
  return Object.keys(headers)
    .map((name) => `${name.toLowerCase()}:${headers[name]}`)
    .sort()
    .join("\n");
}
