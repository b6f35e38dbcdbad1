import type { ReactNode } from 'react';
import { assetUrl } from '#/core/extensions/asset_url';
import './background_map.css';

/** Puts the map picture behind `children`, covering the whole area. */
export function BackgroundMapWidget({ children }: { children?: ReactNode }) {
  return (
    <div
      className="zv-background-map"
      style={{ backgroundImage: `url(${assetUrl('assets/images/backgroundmap.png')})` }}
    >
      {children}
    </div>
  );
}
