/*
 * Fetches a child's location samples through the API and maps them to entities in the order
 * received. Client failures end as a logged empty list, while any other error goes on to the
 * caller.
 */
import { debugLog } from '#/common/utils/debug_log';
import { HttpClientError } from '#/core/network/http_error';
import type { LocationApi } from '#/data/api/location_api';
import { ChildLocationMapper } from '#/data/mappers/child_location_mapper';
import type { ChildLocationEntity } from '#/domain/entities/child_location_entity';
import { ChildRepository } from '#/features/movement_history/domain/repositories/child_repository';

export class ChildRepositoryImpl extends ChildRepository {
  constructor(private readonly api: LocationApi) {
    super();
  }

  async getChildLocations(childId: number): Promise<ChildLocationEntity[]> {
    try {
      const response = await this.api.getLocations(childId);
      // `toEntity` is passed unbound, so it must work without `this`; its errors reach the `catch`
      // below too.
      return response.results.map(ChildLocationMapper.toEntity);
    } catch (error) {
      // Only the client's own failures mean "no samples"; a wrong answer shape is the caller's to see.
      if (!(error instanceof HttpClientError)) throw error;
      debugLog(`Location history failed: ${error.kind} ${error.message}`);
      return [];
    }
  }
}
