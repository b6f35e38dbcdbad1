import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** `<tag ...>` openings of one element name, with their attributes as a map. */
function tagsOf(html, name) {
  const tags = [];
  for (const match of html.matchAll(new RegExp(`<${name}\\b([^>]*)>`, 'gi'))) {
    const attrs = {};
    for (const a of (match[1] ?? '').matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
      attrs[(a[1] ?? '').toLowerCase()] = a[2] ?? a[3] ?? a[4] ?? '';
    }
    tags.push(attrs);
  }
  return tags;
}

/** Static `import ... from "x"`, `import "x"` and `export ... from "x"` of a built module (not `import()`). */
const STATIC_IMPORT =
  /\bimport\s*(?:[^'"();]*?\bfrom\s*)?["']([^"']+)["']|\bexport\s*(?:\*|\{[^}]*\})\s*from\s*["']([^"']+)["']/g;

function localFile(distDir, fromUrl, ref) {
  if (/^[a-z]+:|^\/\//i.test(ref)) throw new Error(`initial load refers to a file off this build: ${ref}`);
  const url = new URL(ref, `http://bench.invalid${fromUrl}`);
  return { url: url.pathname, file: path.join(distDir, decodeURIComponent(url.pathname)) };
}

/**
 * The JavaScript and CSS the page loads before it can paint: the module scripts, stylesheets and
 * modulepreload links of index.html, plus whatever those modules import statically.
 */
export function eagerFiles(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const refs = [
    ...tagsOf(html, 'script')
      .filter((t) => t.src)
      .map((t) => t.src),
    ...tagsOf(html, 'link')
      .filter((t) => /(^|\s)(stylesheet|modulepreload)(\s|$)/i.test(t.rel ?? '') && t.href)
      .map((t) => t.href),
  ];
  const seen = new Map();
  const queue = refs.map((ref) => ({ ...localFile(distDir, '/', ref), named: true }));
  while (queue.length > 0) {
    const next = queue.shift();
    if (seen.has(next.file)) continue;
    if (!existsSync(next.file)) {
      // index.html naming a missing file is a broken build; a module text merely looking like an import is not.
      if (next.named) throw new Error(`index.html loads ${next.url}, which is not in ${distDir}`);
      continue;
    }
    seen.set(next.file, next.url);
    if (next.file.endsWith('.js')) {
      const code = readFileSync(next.file, 'utf8');
      for (const m of code.matchAll(STATIC_IMPORT)) {
        const spec = m[1] ?? m[2];
        if (spec?.startsWith('.') || spec?.startsWith('/'))
          queue.push({ ...localFile(distDir, next.url, spec), named: false });
      }
    }
  }
  return [...seen.keys()].filter((f) => f.endsWith('.js') || f.endsWith('.css'));
}

/** Gzipped bytes (level 9) of the page's eager JavaScript and CSS, each file compressed on its own. */
export function initialLoadBytes(distDir) {
  const files = eagerFiles(distDir);
  if (files.length === 0)
    throw new Error(`no JavaScript or CSS is loaded by ${path.join(distDir, 'index.html')}`);
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  return { bytes, files: files.length };
}
