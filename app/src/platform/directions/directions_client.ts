import { decode } from '@googlemaps/polyline-codec';
import { debugLog } from '#/common/utils/debug_log';
import type { LatLng } from '#/platform/map/map_types';

/** Walking routes between two points. */
export interface DirectionsClient {
  /**
   * The points of the walking route from `origin` to `destination`, in order; empty when the
   * service has no route or cannot be asked. Never rejects: a missing route is an empty line.
   */
  walkingRoute(origin: LatLng, destination: LatLng): Promise<LatLng[]>;
}

const asText = (p: LatLng) => `${p.latitude},${p.longitude}`;

/** The overview line of the first route of an answer that says "OK"; undefined for any other answer. */
function overviewLine(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { status, routes } = body as { status?: unknown; routes?: unknown };
  if (typeof status !== 'string' || status.toUpperCase() !== 'OK' || !Array.isArray(routes)) return undefined;
  const first = routes[0] as { overview_polyline?: { points?: unknown } } | undefined;
  const points = first?.overview_polyline?.points;
  return typeof points === 'string' ? points : undefined;
}

/**
 * The Directions HTTP API (Google's, or the stand-in service's copy of it): a GET of `baseUrl` with
 * origin and destination as "latitude,longitude", walking, ferries avoided, and the key when set.
 */
export class HttpDirectionsClient implements DirectionsClient {
  constructor(
    private readonly baseUrl: string,
    private readonly key: string | undefined,
  ) {}

  async walkingRoute(origin: LatLng, destination: LatLng): Promise<LatLng[]> {
    const url = new URL(this.baseUrl);
    url.searchParams.set('origin', asText(origin));
    url.searchParams.set('destination', asText(destination));
    url.searchParams.set('mode', 'walking');
    url.searchParams.set('avoid', 'ferries');
    if (this.key !== undefined) url.searchParams.set('key', this.key);
    try {
      const answer = await fetch(url);
      if (answer.status !== 200) {
        debugLog(`Directions: status ${answer.status}`);
        return [];
      }
      const line = overviewLine(await answer.json());
      if (line === undefined) {
        debugLog('Directions: no route in the answer');
        return [];
      }
      return decode(line, 5).map(([latitude, longitude]) => ({ latitude, longitude }));
    } catch (error) {
      // The request URL carries the key, so only the error's own text is logged.
      debugLog(`Directions failed: ${error instanceof Error ? error.message : String(error)}`);
      return [];
    }
  }
}
