import { ChildLocationsResponse } from '#/data/models/child_locations_response';
import { RestApi } from './rest_api';

/** Samples per history request; only the first page is ever asked for. */
export const LOCATIONS_PER_PAGE = 100;

/** The stored location history of a child, on the authorized client. */
export abstract class LocationApi {
  abstract getLocations(childId: number): Promise<ChildLocationsResponse>;
}

export class _LocationApi extends RestApi implements LocationApi {
  getLocations(childId: number): Promise<ChildLocationsResponse> {
    return this.send(
      { method: 'GET', path: `v2/location/${childId}/`, query: { per_page: LOCATIONS_PER_PAGE } },
      ChildLocationsResponse.fromJson,
    );
  }
}
