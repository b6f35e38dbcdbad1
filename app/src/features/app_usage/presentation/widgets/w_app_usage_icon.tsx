import { useState } from 'react';
import { settings } from '#/config';
import { assetUrl } from '#/core/extensions/asset_url';
import '../app_usage.css';

export const NO_ICON = 'assets/apps/no_icon.png';

/** Icons that could not be loaded: the fallback shows at once next time, with no request. */
const missing = new Set<string>();

/** The address of an application's icon; the identifier is one path segment, encoded as such. */
export function appIconUrl(app: string, origin: string = settings.apiOrigin()): string {
  return `${origin}/media/application/${encodeURIComponent(app)}.png`;
}

interface WAppUsageIconProps {
  /** The package identifier. */
  app: string;
  /** CSS margin; 16 on the left only unless told. */
  margin?: string;
}

/**
 * An application's icon, 50 by 50 with rounded corners. The service lets the device keep it for a
 * day (the browser's cache keeps it); an icon that fails is replaced by the bundled picture.
 */
export function WAppUsageIcon({ app, margin = '0 0 0 16px' }: WAppUsageIconProps) {
  const url = appIconUrl(app);
  const [failed, setFailed] = useState(() => missing.has(url));
  return (
    <img
      className="zv-app-icon"
      style={{ margin }}
      src={failed || missing.has(url) ? assetUrl(NO_ICON) : url}
      alt=""
      width={50}
      height={50}
      onError={() => {
        if (failed) return;
        missing.add(url);
        setFailed(true);
      }}
    />
  );
}
