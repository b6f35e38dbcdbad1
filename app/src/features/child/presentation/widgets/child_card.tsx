import { useEffect, useState } from 'react';
import { debugLog } from '#/common/utils/debug_log';
import { AnimationButtonEffect } from '#/component/animation_effect';
import { assetUrl } from '#/core/extensions/asset_url';
import { sp } from '#/core/size/scaled';
import { BatteryInfoModel, batteryAsset } from '#/data/models/battery_info_model';
import type { ChildModel } from '#/features/child/data/models/child_model';
import type { LocalFiles } from '#/platform/files/local_files';
import type { LiveDocuments } from '#/platform/live_documents/live_documents';
import './child_card.css';

export interface ChildCardProps {
  child: ChildModel;
  liveDocuments: LiveDocuments;
  files: LocalFiles;
  onTap?: (child: ChildModel) => void;
}

/** The address of a picture kept as a local file, while the card shows it. */
function useLocalPicture(files: LocalFiles, path: string | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (path === undefined) return;
    let shown = true;
    let made: string | undefined;
    files.read(path).then(
      (blob) => {
        if (!shown) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      (error: unknown) => debugLog(`Child picture ${path} not read: ${String(error)}`),
    );
    return () => {
      shown = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [files, path]);
  return url;
}

/**
 * The battery level of a child, following its live battery document while the card is shown. A
 * document without data, or whose percent is not a whole number, leaves the level as it was.
 */
export function useBatteryLevel(liveDocuments: LiveDocuments, childId: number): number | undefined {
  const [level, setLevel] = useState<number>();
  useEffect(
    () =>
      liveDocuments.watch(
        'battery',
        String(childId),
        (doc) => {
          if (doc === null) return;
          let read: number | undefined;
          try {
            read = BatteryInfoModel.fromMap(doc).level;
          } catch (error) {
            debugLog(
              `Firebase battery read Error : ${error instanceof Error ? error.message : String(error)}`,
            );
            return;
          }
          if (read !== undefined) setLevel(read);
        },
        (error) =>
          debugLog(`Firebase battery read Error : ${error instanceof Error ? error.message : String(error)}`),
      ),
    [liveDocuments, childId],
  );
  return level;
}

/** One child as a square picture tile with its name and live battery. */
export function ChildCard({ child, liveDocuments, files, onTap }: ChildCardProps) {
  const level = useBatteryLevel(liveDocuments, child.childId);
  const avatar = child.avatar;
  const isRemote = avatar?.startsWith('http') ?? false;
  const local = useLocalPicture(files, avatar !== undefined && !isRemote ? avatar : undefined);
  const picture = avatar === undefined ? undefined : isRemote ? avatar : local;
  return (
    <AnimationButtonEffect onTap={() => onTap?.(child)}>
      <div className="zv-child-card" data-child-id={child.childId}>
        {picture === undefined ? (
          <img className="zv-child-card-logo" src={assetUrl('assets/images/logo.png')} alt="" />
        ) : (
          <img className="zv-child-card-picture" src={picture} alt="" loading="lazy" />
        )}
        <div className="zv-child-card-top" />
        {/* The name first: the tile is named by what it shows, the name and then the charge. */}
        <div className="zv-child-card-bottom">
          <span className="zv-child-card-name" style={{ fontSize: sp(16) }}>
            {child.fullname}
          </span>
        </div>
        <div className="zv-child-card-battery">
          {level !== undefined && (
            <img src={assetUrl(batteryAsset(level))} alt="" data-testid="battery-picture" />
          )}
          <span style={{ fontSize: sp(10) }}>{level ?? 0}</span>
        </div>
      </div>
    </AnimationButtonEffect>
  );
}
