import { array, decodeJson, integer, object, text } from '#/common/utils/json_reading';

/** One element of the history answer; coordinates come as decimal texts. */
export class ChildLocationResponse {
  constructor(
    readonly id: number,
    readonly child: number,
    readonly long: string,
    readonly lat: string,
    readonly date: string,
  ) {}
}

const responseReader = object({
  results: array(object({ id: integer, child: integer, long: text, lat: text, date: text })),
});

/** The location history answer: "results" in the server's order; other keys are ignored. */
export class ChildLocationsResponse {
  constructor(readonly results: readonly ChildLocationResponse[]) {}

  /** A missing required key or a value of another type anywhere fails the whole answer. */
  static fromJson(json: unknown): ChildLocationsResponse {
    const read = decodeJson(responseReader, json, 'ChildLocationsResponse');
    return new ChildLocationsResponse(
      read.results.map((r) => new ChildLocationResponse(r.id, r.child, r.long, r.lat, r.date)),
    );
  }
}
