import type { ChildLocationEntity } from '#/domain/entities/child_location_entity';

/** Where a child has been. */
export abstract class ChildRepository {
  /**
   * The child's stored samples in the server's order (the latest first). Empty when the server
   * cannot be reached or answers with an error; rejects when the answer has the wrong shape.
   */
  abstract getChildLocations(childId: number): Promise<ChildLocationEntity[]>;
}
