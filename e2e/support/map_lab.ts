import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { build, preview } from 'vite';
import { REPO_ROOT } from './paths';

/** The test page of the map layer (app/test/map_lab), built and served on loopback. */
export interface MapLabServer {
  /** Origin with a trailing slash; the page is at "/", the pictures below under "/photos/". */
  readonly url: string;
  /** The built page, with Vite's manifest of its chunks in .vite/manifest.json. */
  readonly outDir: string;
  close(): Promise<void>;
}

/** Pictures the page can load as children's photos. */
export const PHOTOS = {
  /** 400 x 200: the left half blue, the right half yellow. */
  halves: 'photos/halves.png',
  /** Not a picture. */
  text: 'photos/not-a-picture.png',
} as const;

const HALVES_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200">' +
  '<rect width="200" height="200" fill="#0000ff"/><rect x="200" width="200" height="200" fill="#ffff00"/></svg>';

function writePhotos(outDir: string): void {
  mkdirSync(path.join(outDir, 'photos'));
  writeFileSync(path.join(outDir, PHOTOS.halves), new Resvg(HALVES_SVG).render().asPng());
  writeFileSync(path.join(outDir, PHOTOS.text), 'no picture here');
}

/** Builds the page with the app's own Vite settings into a new folder and serves that folder. */
export async function startMapLab(): Promise<MapLabServer> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'zorvik-map-lab-'));
  await build({
    configFile: path.join(REPO_ROOT, 'app', 'vite.config.ts'),
    root: path.join(REPO_ROOT, 'app', 'test', 'map_lab'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  writePhotos(outDir);
  const server = await preview({
    configFile: false,
    root: outDir,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the map lab server has no address');
  return {
    url,
    outDir,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
