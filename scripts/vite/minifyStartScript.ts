// The page's early scripts (public/start.js, and public/first-reads.js for a start with a stored
// session) are copied as written, comments and all; they are on the start's critical path, so the
// build writes them minified.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { minifySync } from "rolldown/utils";
import type { Plugin } from "vite";

export function minifyStartScript(fileNames = ["start.js", "first-reads.js"]): Plugin {
  let outDir = "dist";
  return {
    name: "club-minify-start-script",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir.startsWith("/")
        ? config.build.outDir
        : join(config.root, config.build.outDir);
    },
    writeBundle: {
      order: "post",
      handler() {
        for (const fileName of fileNames) {
          const file = join(outDir, fileName);
          if (!existsSync(file)) throw new Error(`minify start script: ${file} was not written`);
          const { code, errors } = minifySync(fileName, readFileSync(file, "utf8"));
          if (errors?.length)
            throw new Error(`minify start script: ${errors.map((e) => e.message).join("; ")}`);
          writeFileSync(file, code);
        }
      },
    },
  };
}
