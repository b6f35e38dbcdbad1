import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { serveFolder } from './static_server.mjs';
import { median, round3 } from './stats.mjs';

const MARKER_RUNS = 100;
const WARM_UP_RUNS = 5;

/** The map view's two adapters, by the source module Vite names each lazy chunk after. */
const ADAPTERS = {
  leaflet: 'src/platform/map/leaflet/leaflet_map_view.tsx',
  google: 'src/platform/map/google/google_map_view.tsx',
};

const PHOTO = 'photos/photo512.jpg';

/**
 * A 512 x 512 JPEG like a phone photo (soft shapes, fine grain), made by the browser's own encoder,
 * since children's pictures reach the service as JPEG.
 */
async function makePhoto(page) {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(512, 512);
    const g = canvas.getContext('2d');
    const sky = g.createLinearGradient(0, 0, 0, 512);
    sky.addColorStop(0, '#7fb2e5');
    sky.addColorStop(1, '#e8c9a0');
    g.fillStyle = sky;
    g.fillRect(0, 0, 512, 512);
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let i = 0; i < 60; i++) {
      g.fillStyle = `hsla(${Math.floor(random() * 360)}, 45%, ${30 + random() * 40}%, 0.5)`;
      g.beginPath();
      g.arc(random() * 512, random() * 512, 10 + random() * 90, 0, Math.PI * 2);
      g.fill();
    }
    const image = g.getImageData(0, 0, 512, 512);
    for (let i = 0; i < image.data.length; i += 4) {
      const grain = (random() - 0.5) * 24;
      for (let c = 0; c < 3; c++) image.data[i + c] += grain;
    }
    g.putImageData(image, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Uint8Array.from(bytes);
}

/**
 * Gzipped bytes (level 9) of what showing one adapter downloads: its lazy chunk, the chunks that
 * one imports statically and their CSS, leaving out the start-up entry and what it loads.
 */
function adapterBytes(outDir, manifest, source) {
  const eager = new Set();
  const markEager = (key) => {
    if (eager.has(key)) return;
    eager.add(key);
    for (const next of manifest[key]?.imports ?? []) markEager(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) markEager(key);

  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || eager.has(key) || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  // Manifest keys are relative to the page's folder, so the app's sources begin with "../../".
  const key = Object.keys(manifest).find((k) => k.endsWith(`/${source}`));
  if (!key) throw new Error(`the map lab build has no chunk for app/${source}`);
  visit(key);
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length;
  return { bytes, files: files.size };
}

/**
 * Figures of the map layer, measured on the map lab page (app/test/map_lab, built with the app's
 * own Vite settings): the time of one child picture pin with a 512 x 512 JPEG photo in Chromium, and the
 * bytes each map adapter's lazy chunks weigh.
 */
export async function mapFigures({ executablePath, args }) {
  const { startMapLab } = await tsImport('../../e2e/support/map_lab.ts', import.meta.url);
  const lab = await startMapLab();
  // The plain file server answers "no-store", so every pin downloads its photo anew, as the app does.
  const files = await serveFolder(lab.outDir);
  try {
    const manifest = JSON.parse(readFileSync(path.join(lab.outDir, '.vite', 'manifest.json'), 'utf8'));
    const chunks = Object.entries(ADAPTERS).map(([name, source]) => ({
      name,
      ...adapterBytes(lab.outDir, manifest, source),
    }));

    const browser = await chromium.launch({ executablePath, args });
    let times;
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
      await page.goto(files.url);
      await page.waitForFunction(() => 'mapLab' in window);
      writeFileSync(path.join(lab.outDir, PHOTO), await makePhoto(page));
      // The movement-history form of the pin: photo, distance and date, the most drawing there is.
      const call = {
        longitude: 69.2401,
        latitude: 41.2995,
        reference: { latitude: 41.3111, longitude: 69.2797 },
        pictureUrl: files.url + PHOTO,
        online: true,
        options: { date: '20.12.2026 10:00' },
      };
      await page.evaluate(([c, n]) => window.mapLab.timeMarkers(c, n), [call, WARM_UP_RUNS]);
      times = await page.evaluate(([c, n]) => window.mapLab.timeMarkers(c, n), [call, MARKER_RUNS]);
    } finally {
      await browser.close();
    }
    return [
      {
        name: 'custom-marker',
        value: round3(median(times)),
        unit: `ms median of ${MARKER_RUNS}, 512x512 JPEG`,
        target: 25,
      },
      ...chunks.map((c) => ({
        name: `map-chunks-${c.name}`,
        value: c.bytes,
        unit: `bytes gz (${c.files} files, lazy)`,
        target: null,
      })),
    ];
  } finally {
    await files.close();
    await lab.close();
  }
}
