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
export type Manifest = Record<string, ManifestChunk>;
export const FIRST_SCREEN_BUDGET: number;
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
}
export function measure(dist: string): {
  fromManifest: boolean;
  first: Sized[];
  firstTotal: number;
  lazy: { name: string; files: Sized[]; gzip: number }[];
  wasm: Sized[];
};
