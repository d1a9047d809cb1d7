/**
 * Describes the path from a build manifest to a size report: the keys and files that
 * firstScreenFromManifest returns go into lazyChunksFromManifest, which leaves out what is already
 * loaded. The measure function runs that chain on a build folder, or reads index.html when there
 * is no manifest, and adds up gzipped bytes.
 */
export interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}
/**
 * Keyed by the ids that imports refers to, not by output file names.
 */
export type Manifest = Record<string, ManifestChunk>;
export const FIRST_SCREEN_BUDGET: number;
export const FIRST_SCREEN_JS_BUDGET: number;
export type Kind = "JS" | "CSS" | "fonts" | "images" | "HTML" | "other";
export function kindOf(file: string): Kind;
export function firstScreenExtrasFromHtml(html: string, lang?: string): string[];
export function firstScreenFromManifest(manifest: Manifest): { keys: Set<string>; files: string[] };
export function lazyChunksFromManifest(
  manifest: Manifest,
  firstScreen: { keys: Set<string>; files: string[] },
): { name: string; files: string[] }[];
export function firstScreenFromHtml(html: string): string[];
export function gzipSize(path: string): number;
export interface Sized {
  file: string;
  gzip: number;
  kind?: Kind;
}
export function measure(dist: string): {
  fromManifest: boolean;
  first: Sized[];
  byKind: Partial<Record<Kind, number>>;
  firstTotal: number;
  lazy: { name: string; files: Sized[]; gzip: number }[];
  wasm: Sized[];
};
