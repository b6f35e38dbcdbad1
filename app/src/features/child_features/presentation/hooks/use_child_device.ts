import { useEffect, useState } from 'react';
import { debugLog } from '#/common/utils/debug_log';
import { BatteryInfoModel } from '#/data/models/battery_info_model';
import { isBatteryFresh } from '#/features/child_features/domain/device_state';
import type { LiveDocuments } from '#/platform/live_documents/live_documents';

export interface ChildDevice {
  /** Last battery percent; 0 before any document arrived. */
  readonly batteryLevel: number;
  /** The battery document was written at most 4 whole minutes ago. */
  readonly online: boolean;
  readonly soundOn: boolean;
}

const NO_DOCUMENT: ChildDevice = { batteryLevel: 0, online: false, soundOn: false };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The child's phone as its live battery document tells it, followed while the caller is mounted. A
 * snapshot without data, or one that does not read as a battery document, changes nothing. Online is
 * judged when a snapshot arrives.
 */
export function useChildDevice(
  liveDocuments: LiveDocuments,
  childId: number,
  now: () => Date = () => new Date(),
): ChildDevice {
  const [device, setDevice] = useState(NO_DOCUMENT);
  // `now` is a clock for tests; a new function on every render must not start the watch again.
  const [clock] = useState(() => now);
  useEffect(
    () =>
      liveDocuments.watch(
        'battery',
        String(childId),
        (doc) => {
          if (doc === null) return;
          let battery: BatteryInfoModel;
          try {
            battery = BatteryInfoModel.fromMap(doc);
          } catch (error) {
            debugLog(`Firebase battery read Error : ${errorText(error)}`);
            return;
          }
          const level = battery.level;
          if (level === undefined) {
            debugLog(`Firebase battery read Error : percent "${battery.percent}" is not a whole number`);
            return;
          }
          setDevice({
            batteryLevel: level,
            online: isBatteryFresh(battery.createdAt, clock()),
            soundOn: !battery.isSilent,
          });
        },
        (error) => debugLog(`Firebase battery read Error : ${errorText(error)}`),
      ),
    [liveDocuments, childId, clock],
  );
  return device;
}
