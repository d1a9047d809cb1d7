#!/usr/bin/env node
// Adds or updates translation keys in both files at once, keeping the files sorted.
// Usage: node scripts/i18n-add.mjs keys.json   where keys.json is {"key": ["English", "العربية"], …}
//    or: node scripts/i18n-add.mjs key "English" "العربية"
import { readFileSync, renameSync, writeFileSync } from "node:fs";

const files = { en: "assets/translation/en.json", ar: "assets/translation/ar.json" };
const args = process.argv.slice(2);
let entries;
if (args.length === 1) entries = JSON.parse(readFileSync(args[0], "utf8"));
else if (args.length === 3) entries = { [args[0]]: [args[1], args[2]] };
else {
  console.error('usage: i18n-add.mjs keys.json | i18n-add.mjs key "English" "Arabic"');
  process.exit(2);
}
for (const [i, lang] of ["en", "ar"].entries()) {
  const path = files[lang];
  const data = JSON.parse(readFileSync(path, "utf8"));
  for (const [key, texts] of Object.entries(entries)) data[key] = texts[i];
  const sorted = Object.fromEntries(Object.entries(data).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(`${path}.tmp`, `${JSON.stringify(sorted, null, 2)}\n`);
  renameSync(`${path}.tmp`, path);
}
console.log(`added ${Object.keys(entries).length} key(s)`);
