// Every translation key the code names exists, with a text, in all three tables, and the tables
// hold the same keys.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { root } from './lib.mjs';

const locales = ['en-US', 'ru-RU', 'uz-UZ'];
const sources = Object.fromEntries(
  locales.map((l) => [l, readFileSync(join(root, 'app/public/assets/langs', `${l}.json`), 'utf8')]),
);
const tables = Object.fromEntries(locales.map((l) => [l, JSON.parse(sources[l])]));

const problems = [];
// JSON.parse keeps the last of two equal keys without a word, so one text would silently replace
// another (two features naming the same key for different things).
for (const l of locales) {
  const seen = new Set();
  for (const [, key] of sources[l].matchAll(/^ {2}"((?:[^"\\]|\\.)*)":/gm)) {
    if (seen.has(key)) problems.push(`"${key}" is in ${l} twice`);
    seen.add(key);
  }
}
const all = new Set(locales.flatMap((l) => Object.keys(tables[l])));
for (const key of all) {
  for (const l of locales) {
    const text = tables[l][key];
    if (typeof text !== 'string' || text.trim() === '') problems.push(`"${key}" has no text in ${l}`);
  }
}

// t('key'), t("key"), i18n.t('key') and translation-key props of the shared pieces.
const usage =
  /\b(?:t|i18n\.t|i18next\.t)\(\s*['"]([^'"]+)['"]|\b(?:text|titleKey|labelKey|hintKey|i18nKey)=\{?['"]([^'"]+)['"]/g;
function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) {
      const source = readFileSync(path, 'utf8');
      for (const match of source.matchAll(usage)) {
        const key = match[1] ?? match[2];
        if (key && !all.has(key))
          problems.push(`"${key}" (${relative(root, path)}) is missing from the tables`);
      }
    }
  }
}
walk(join(root, 'app/src'));

if (problems.length > 0) {
  console.error(`Translation tables:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`Translation tables: ${all.size} keys in ${locales.length} languages, all present.`);
