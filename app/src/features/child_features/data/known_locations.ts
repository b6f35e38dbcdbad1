import { debugLog } from '#/common/utils/debug_log';
import type { ChildLocationModel } from '#/data/models/child_location_model';
import type { ChildEntity } from '#/domain/entities/child_entity';

/** Where the children's latest positions come from. */
export interface LastLocations {
  getChildrenLocationsLast(childId: number): Promise<ChildLocationModel[]>;
}

/**
 * How long a remembered sample may open a dashboard. The dashboard asks for a newer one at once, so
 * an older sample would only be shown to be moved; the city view is the better start then.
 */
const KEPT_MS = 5 * 60_000;
/** The cards a phone shows without scrolling: the children a parent is about to open. */
const FETCHED_AHEAD = 6;

/**
 * The children's last positions, each child's latest sample remembered. A dashboard opens on the
 * remembered sample while it asks for a newer one, so its map starts where the child is instead of
 * moving there when the answer comes; the children lists ask ahead for the children they show.
 */
export class KnownLocations implements LastLocations {
  private readonly known = new Map<number, { sample: ChildLocationModel; at: number }>();

  constructor(
    private readonly source: LastLocations,
    /** Starts making the pin pictures of a child's photo (see `useLastLocation`). */
    private readonly preparePicture: (url: string) => void,
    private readonly defaultPictureUrl: string,
    private readonly clock: () => number = Date.now,
  ) {}

  async getChildrenLocationsLast(childId: number): Promise<ChildLocationModel[]> {
    const samples = await this.source.getChildrenLocationsLast(childId);
    const last = samples.at(-1);
    if (last) this.known.set(childId, { sample: last, at: this.clock() });
    else this.known.delete(childId);
    return samples;
  }

  /** The child's last sample, when the service gave it within the last five minutes. */
  lastKnown(childId: number): ChildLocationModel | undefined {
    const entry = this.known.get(childId);
    if (!entry) return undefined;
    if (this.clock() - entry.at < KEPT_MS) return entry.sample;
    this.known.delete(childId);
    return undefined;
  }

  /** Asks for the first children's last positions and starts their pins' pictures. */
  fetchAhead(children: readonly ChildEntity[]): void {
    for (const child of children.slice(0, FETCHED_AHEAD)) {
      this.preparePicture(child.avatar ?? this.defaultPictureUrl);
      this.getChildrenLocationsLast(child.childId).catch((error: unknown) =>
        debugLog(
          `Last location not fetched ahead: ${error instanceof Error ? error.message : String(error)}`,
        ),
      );
    }
  }
}
