import type { ChildLocationResponse } from '#/data/models/child_locations_response';
import { ChildLocationEntity } from '#/domain/entities/child_location_entity';
import { DEFAULT_MAP_POINT } from '#/domain/entities/default_map_point';

/** A decimal text as a number; "abc", "" and "12abc" are not numbers. */
function parseDecimal(value: string): number | undefined {
  const trimmed = value.trim();
  if (trimmed === '') return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

export const ChildLocationMapper = {
  /** A coordinate text that is not a number gives that coordinate of the default point. */
  toEntity(response: ChildLocationResponse): ChildLocationEntity {
    return new ChildLocationEntity(
      response.id,
      parseDecimal(response.long) ?? DEFAULT_MAP_POINT.longitude,
      parseDecimal(response.lat) ?? DEFAULT_MAP_POINT.latitude,
      response.date,
    );
  },
};
