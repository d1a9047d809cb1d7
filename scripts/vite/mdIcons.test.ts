/*
 * Tests the two text transforms behind the icon splitting on short inline samples, without Vite or
 * the real icon package: rewriting an app file's imports, and cutting the icon set's source into
 * functions.
 */
import { describe, expect, it } from "vitest";
import { iconSources, rewriteMdImports } from "./mdIcons";

describe("rewriteMdImports", () => {
  it("turns one import of several icons, renamed or spread over lines, into one import each", () => {
    const code = `import { useState } from "react";\nimport {\n  MdHome,\n  MdPerson as Person,\n} from "react-icons/md";\nuse(MdHome, Person);`;
    // Both new imports stand on one line joined by a space, and a renamed icon keeps its own name
    // in the module path.
    expect(rewriteMdImports(code)).toBe(
      `import { useState } from "react";\nimport { MdHome } from "virtual:md-icon/MdHome"; import { MdPerson as Person } from "virtual:md-icon/MdPerson";\nuse(MdHome, Person);`,
    );
  });

  it("leaves code without an icon import alone, type imports of the package root included", () => {
    // Null means nothing to rewrite, as the path lacks "/md".
    expect(rewriteMdImports(`import type { IconType } from "react-icons";`)).toBeNull();
  });
});

describe("iconSources", () => {
  it("cuts the generated set into one function per icon", () => {
    const source = `// generated\nimport { GenIcon } from '../lib/index.mjs';\nexport function MdA (props) {\n  return GenIcon({"tag":"svg"})(props);\n};\nexport function MdB (props) {\n  return GenIcon({"tag":"g"})(props);\n};\n`;
    const icons = iconSources(source);
    expect([...icons.keys()]).toEqual(["MdA", "MdB"]);
    // The text before the first function is dropped, and the trailing newline trimmed.
    expect(icons.get("MdB")).toBe(`export function MdB (props) {\n  return GenIcon({"tag":"g"})(props);\n};`);
  });
});
