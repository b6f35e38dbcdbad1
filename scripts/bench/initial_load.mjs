import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { median } from './stats.mjs';

/**
 * Gzipped bytes (level 9, each file on its own) of the JavaScript a page requested until it was
 * usable. `loads` holds, per load, the URL paths the page itself recorded; the median load is given,
 * with its number of files. Every path must be a file of `distDir`.
 */
export function loadedScriptBytes(distDir, loads) {
  if (loads.length === 0) throw new Error('no loads to count');
  const sizes = new Map();
  const gzipped = (urlPath) => {
    if (!sizes.has(urlPath)) {
      const file = path.join(distDir, decodeURIComponent(urlPath));
      if (!file.startsWith(path.resolve(distDir) + path.sep) || !existsSync(file)) {
        throw new Error(`the page loaded ${urlPath}, which is not in ${distDir}`);
      }
      sizes.set(urlPath, gzipSync(readFileSync(file), { level: 9 }).length);
    }
    return sizes.get(urlPath);
  };
  const perLoad = loads.map((scripts) => {
    const unique = [...new Set(scripts)];
    if (unique.length === 0) throw new Error(`a load of ${distDir} requested no JavaScript`);
    return { bytes: unique.reduce((sum, p) => sum + gzipped(p), 0), files: unique.length };
  });
  const bytes = median(perLoad.map((l) => l.bytes));
  const files = perLoad.find((l) => l.bytes === bytes)?.files ?? median(perLoad.map((l) => l.files));
  return { bytes, files };
}
