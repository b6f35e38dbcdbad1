import type { LatLng, MapPolyline } from '#/platform/map/map_types';

const samePoint = (a: LatLng | undefined, b: LatLng | undefined) =>
  a !== undefined && b !== undefined && a.latitude === b.latitude && a.longitude === b.longitude;

const sameLook = (a: MapPolyline, b: MapPolyline) =>
  a.color === b.color && a.width === b.width && (a.zIndex ?? 0) === (b.zIndex ?? 0);

interface Line {
  readonly pieces: readonly MapPolyline[];
  readonly drawn: MapPolyline;
}

/**
 * Draws route pieces that continue one another (one ends where the next begins, same colour and
 * width) as one line, since a map slows down with every shape it holds and a day of live positions
 * is thousands of pieces. Pieces without points are skipped. A line whose pieces are unchanged
 * keeps its object, so the map redraws only the line that grew.
 */
export class JoinedRoute {
  private lines: Line[] = [];

  join(pieces: Iterable<MapPolyline>): readonly MapPolyline[] {
    const groups: MapPolyline[][] = [];
    for (const piece of pieces) {
      if (piece.points.length === 0) continue;
      const group = groups.at(-1);
      const last = group?.at(-1);
      if (group && last && sameLook(last, piece) && samePoint(last.points.at(-1), piece.points[0]))
        group.push(piece);
      else groups.push([piece]);
    }
    this.lines = groups.map((group, i) => {
      const before = this.lines[i];
      if (before && before.pieces.length === group.length && before.pieces.every((p, j) => p === group[j])) {
        return before;
      }
      const [first, ...rest] = group as [MapPolyline, ...MapPolyline[]];
      const points = [...first.points];
      for (const piece of rest) points.push(...piece.points.slice(1));
      return { pieces: group, drawn: { ...first, points } };
    });
    return this.lines.map((l) => l.drawn);
  }
}
