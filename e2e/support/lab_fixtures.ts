import type { Page } from '@playwright/test';
import { test } from './fixtures';
import { type MapLabServer, startMapLab } from './map_lab';

interface LatLng {
  latitude: number;
  longitude: number;
}

/** One call of the pin picture, as the page takes it (`date` is left loose to test its check). */
export interface MarkerCall {
  longitude: number;
  latitude: number;
  reference?: LatLng;
  pictureUrl?: string;
  online: boolean;
  options?: { date?: unknown; isDateImage?: boolean };
}

/** What the page offers on `window.mapLab` (app/test/map_lab/main.tsx). */
export interface MapLabPage {
  markerPixels(
    call: MarkerCall,
    points: [number, number][],
  ): Promise<{ width: number; height: number; rgba: number[][] }>;
  markerImage(call: MarkerCall): Promise<{ width: number; height: number; data: number[] }>;
  markerError(call: MarkerCall): Promise<string>;
  timeMarkers(call: MarkerCall, runs: number): Promise<number[]>;
  showMap(scene: Record<string, unknown>): Promise<void>;
  camera(): { target: LatLng; zoom: number; bearing?: number; tilt?: number };
  animate(update: Record<string, unknown>): Promise<void>;
  readonly longPresses: LatLng[];
}

export type LabWindow = Window & { mapLab: MapLabPage };

/** Journeys on the map lab page: one built page per worker, loaded fresh for every test. */
export const labTest = test.extend<{ lab: Page }, { mapLab: MapLabServer }>({
  mapLab: [
    // biome-ignore lint/correctness/noEmptyPattern: a worker fixture without dependencies
    async ({}, use) => {
      const server = await startMapLab();
      await use(server);
      await server.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ mapLab }, use) => {
    await use(mapLab.url);
  },
  lab: async ({ page }, use) => {
    await page.goto('/');
    await page.waitForFunction(() => 'mapLab' in window);
    await use(page);
  },
});
