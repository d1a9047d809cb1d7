// Gathers what each portal's first screen needs into a few files. Left to the automatic splitting, a
// portal's start is some forty small files (each shared icon and helper a chunk of its own), and on a
// phone's line every file costs a round trip and a place in the browser's six connections. Here every
// module that a portal's main view imports, all the way down, goes into one of a handful of chunks: the
// portal's own (or its family's, "player~guardian"), one that the portals share ("portals"), and one for
// what the start also loads later outside the portals ("later~portals", with the first visit's share
// apart); each portal's main view heads a small file of its own. A heavy share of one of these that
// only some of the portals loading it need at their start (the trainer's scanner) is a file of its
// own, so the others do not carry it. A portal's start is so six files or fewer, whichever portal it
// is. The main script's own modules stay where they are, and what the portals load later (other tabs,
// pages, sheets) keeps the automatic splitting.
import type { Plugin } from "vite";

/** The graph as the bundler reports it: each module's static (or dynamic) imports. */
export type StaticImports = (id: string) => readonly string[];

/** Every module reachable from `roots` through static imports. */
export function staticClosure(roots: readonly string[], importsOf: StaticImports): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...importsOf(id));
  }
  return seen;
}

/** A module's short name: its file's base name. */
const baseName = (id: string) => (id.split(/[\\/]/).pop() ?? id).replace(/\?.*$/, "").replace(/\.[^.]*$/, "");

/** Every module that `roots` load sooner or later: through static imports and dynamic ones, but not past `walls`. */
function reach(
  roots: readonly string[],
  importsOf: StaticImports,
  lazyImportsOf: StaticImports,
  walls = new Set<string>(),
) {
  return staticClosure(roots, (id) =>
    [...importsOf(id), ...lazyImportsOf(id)].filter((next) => !walls.has(next)),
  );
}

export interface PortalGroupOptions {
  /** Portals whose members share most of their screens: their own modules go into one chunk. */
  readonly families?: readonly (readonly string[])[];
  /** The first visit's screen, loaded before any portal: what it shares with them stays in a chunk of its own. */
  readonly firstVisit?: string;
  /** A module's weight (its code's length); without it and `splitFrom` no chunk is split by the starts that load it. */
  readonly sizeOf?: (id: string) => number;
  /** The weight from which a chunk's share that only some of its portals' starts need is a file of its own. */
  readonly splitFrom?: number;
}

/**
 * The chunk name of each module a portal's start needs and the main script does not.
 *
 * - Needed also by something the start loads later outside the portals (the onboarding, the account
 *   screens, the offline answers, the push banner): "later~portals", or "<first visit>~portals" when
 *   the first visit's screen needs it, so that a signed-out start never fetches a portal's chunk.
 * - Else by the portals that will ever load it, on their start or in a later tab: when they are all of
 *   one family, the family's chunk; when it is one portal, that portal's; else "portals". A tab of one
 *   portal that uses a module of another's start so never fetches that other portal's chunk.
 *
 * - Within such a chunk, the modules that only some of the portals loading it at start need there (the
 *   trainer's scanner in the shared chunk) go into "<chunk>-for-<those portals>" when together they
 *   weigh `splitFrom` or more, so that the other portals' starts do not carry them.
 *
 * The portals' main views themselves are left out: each heads a small chunk of its own.
 */
export function portalGroups(
  entry: string,
  portals: Readonly<Record<string, string>>,
  importsOf: StaticImports,
  lazyImportsOf: StaticImports = () => [],
  options: PortalGroupOptions = {},
): Map<string, string> {
  const start = staticClosure([entry], importsOf);
  const roots = new Set(Object.values(portals));
  const later = [...reach([entry], importsOf, lazyImportsOf, roots)]
    .flatMap(lazyImportsOf)
    .filter((id) => !roots.has(id));
  const laterUsers = new Map<string, Set<string>>();
  for (const root of new Set(later))
    for (const id of staticClosure([root], importsOf)) {
      if (start.has(id)) continue;
      laterUsers.set(id, (laterUsers.get(id) ?? new Set()).add(baseName(root)));
    }
  const firstVisit = options.firstVisit && baseName(options.firstVisit);
  // What some portal's start needs (the rest the portals load later keeps the automatic splitting).
  const startNeeds = new Set<string>();
  const everUsers = new Map<string, Set<string>>();
  const startsOf = new Map<string, string[]>();
  for (const [portal, root] of Object.entries(portals)) {
    for (const id of staticClosure([root], importsOf)) {
      if (start.has(id)) continue;
      startNeeds.add(id);
      startsOf.set(id, [...(startsOf.get(id) ?? []), portal]);
    }
    for (const id of reach([root], importsOf, lazyImportsOf))
      everUsers.set(id, (everUsers.get(id) ?? new Set()).add(portal));
  }
  const families = options.families ?? [];
  const nameOf = (id: string): string => {
    const later = laterUsers.get(id);
    if (later) return firstVisit && later.has(firstVisit) ? `${firstVisit}~portals` : "later~portals";
    const users = [...(everUsers.get(id) ?? [])];
    const family = families.find((members) => users.every((user) => members.includes(user)));
    if (family) return family.join("~");
    return users.length === 1 ? users[0] : "portals";
  };
  // A portal's main view heads a chunk of its own, the file its dynamic import names: a failed load is
  // tried again by fetching that file under a fresh address, whose exports must be the view's own.
  const named = [...startNeeds].filter((id) => !roots.has(id)).map((id) => [id, nameOf(id)] as const);
  const { sizeOf, splitFrom } = options;
  if (!sizeOf || splitFrom === undefined) return new Map(named);
  const loaders = new Map<string, Set<string>>();
  for (const [id, name] of named)
    for (const portal of startsOf.get(id) ?? [])
      loaders.set(name, (loaders.get(name) ?? new Set()).add(portal));
  const shareOf = (id: string, name: string) => {
    const starts = startsOf.get(id) ?? [];
    return starts.length === loaders.get(name)?.size ? name : `${name}-for-${starts.join("~")}`;
  };
  const weights = new Map<string, number>();
  for (const [id, name] of named) {
    const share = shareOf(id, name);
    weights.set(share, (weights.get(share) ?? 0) + sizeOf(id));
  }
  return new Map(
    named.map(([id, name]) => {
      const share = shareOf(id, name);
      return [id, (weights.get(share) ?? 0) >= splitFrom ? share : name];
    }),
  );
}

export interface PortalChunksOptions {
  /** The app's entry module (path end). */
  readonly entry: string;
  /** Per portal: its main view's module (path end). */
  readonly portals: Readonly<Record<string, string>>;
  /** Portals that share one chunk of their own (names as in `portals`). */
  readonly families?: readonly (readonly string[])[];
  /** The first visit's screen (path end). */
  readonly firstVisit?: string;
  /** See `PortalGroupOptions.splitFrom`: the code length from which a share is split off. */
  readonly splitFrom?: number;
}

/**
 * Asks the browser to compile every function of a file while the file streams in, off the main thread,
 * rather than each one on the main thread the first time it runs: nearly every function of a start's
 * files runs before its first screen is drawn.
 */
export const COMPILE_ALL_HINT = "//# allFunctionsCalledOnLoad";

export function portalChunks(options: PortalChunksOptions): Plugin {
  let groups = new Map<string, string>();
  let groupNames = new Set<string>();
  const startChunk = (chunk: { isEntry: boolean; name: string }) =>
    chunk.isEntry || groupNames.has(chunk.name);
  return {
    name: "club-portal-chunks",
    apply: "build",
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  // Everything the start runs stays together in one script, as without groups; else
                  // the bundler splits off what the portals share with it into a file each.
                  { name: "start", tags: ["$initial"], priority: 1 },
                  {
                    debugName: "portals",
                    name: (id: string) => groups.get(id) ?? null,
                    // The main script's modules must not be pulled in with what imports them.
                    includeDependenciesRecursively: false,
                  },
                ],
              },
            },
          },
        },
      };
    },
    // Last, after minifying (which would drop it) and after the preload list that Vite writes at the
    // top: the browser heeds the hint only as the file's first line.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== "chunk" || !startChunk(file)) continue;
          file.code = `${COMPILE_ALL_HINT}\n${file.code}`;
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
        }
      },
    },
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const find = (end: string) => {
        const id = ids.find((m) => m.endsWith(end));
        if (!id) throw new Error(`portal chunks: no module ${end}`);
        return id;
      };
      const portals = Object.fromEntries(
        Object.entries(options.portals).map(([portal, end]) => [portal, find(end)]),
      );
      groups = portalGroups(
        find(options.entry),
        portals,
        (id) => this.getModuleInfo(id)?.importedIds ?? [],
        (id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [],
        {
          families: options.families,
          firstVisit: options.firstVisit && find(options.firstVisit),
          sizeOf: (id) => this.getModuleInfo(id)?.code?.length ?? 0,
          splitFrom: options.splitFrom,
        },
      );
      groupNames = new Set(groups.values());
    },
  };
}
