// Gathers what each portal's first screen needs into a few files. Left to the automatic splitting, a
// portal's start is some forty small files (each shared icon and helper a chunk of its own), and on a
// phone's line every file costs a round trip and a place in the browser's six connections. Here every
// module that a portal's main view imports, all the way down, goes into one chunk per set of portals
// that share it ("player", "player~guardian", …); the main script's own modules and those of what the
// start loads later outside the portals stay where they are, and what the portals load later (other
// tabs, sheets) keeps the automatic splitting.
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

/**
 * The chunk name of each module a portal's start needs and the main script does not: the portals that
 * need it, joined by "~" in the order given. A module that what the start loads later outside the
 * portals needs as well (the onboarding, the account screens, the offline answers, the push banner)
 * is named after those instead ("connectOffline~PushMessages~portals"), so that a signed-out start never
 * fetches a portal's chunk, and a portal's start still comes in a few files rather than one per
 * shared module.
 */
export function portalGroups(
  entry: string,
  portals: Readonly<Record<string, string>>,
  importsOf: StaticImports,
  lazyImportsOf: StaticImports = () => [],
): Map<string, string> {
  const start = staticClosure([entry], importsOf);
  const roots = new Set(Object.values(portals));
  const later = [...new Set([...start].flatMap(lazyImportsOf))].filter((id) => !roots.has(id));
  const laterUsers = new Map<string, string[]>();
  for (const root of later)
    for (const id of staticClosure([root], importsOf)) {
      if (start.has(id)) continue;
      laterUsers.set(id, [...(laterUsers.get(id) ?? []), baseName(root)]);
    }
  const users = new Map<string, string[]>();
  for (const [portal, root] of Object.entries(portals))
    for (const id of staticClosure([root], importsOf)) {
      if (start.has(id)) continue;
      users.set(id, [...(users.get(id) ?? []), portal]);
    }
  // "~portals" keeps such a chunk's name apart from the later screen's own chunk.
  return new Map(
    [...users].map(([id, list]) => {
      const later = laterUsers.get(id);
      return [id, later ? `${later.join("~")}~portals` : list.join("~")];
    }),
  );
}

export interface PortalChunksOptions {
  /** The app's entry module (path end). */
  readonly entry: string;
  /** Per portal: its main view's module (path end). */
  readonly portals: Readonly<Record<string, string>>;
}

export function portalChunks(options: PortalChunksOptions): Plugin {
  let groups = new Map<string, string>();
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
      );
    },
  };
}
