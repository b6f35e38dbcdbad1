import './w_icon.css';

/** An ionicons data URL made safe for a CSS url(): the SVG part percent-encoded. */
function maskUrl(icon: string): string {
  const comma = icon.indexOf(',');
  const svg = comma >= 0 ? icon.slice(comma + 1) : icon;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

interface WIconProps {
  /** An icon from `ionicons/icons`. */
  icon: string;
  /** CSS length of both sides. */
  size: string;
  color?: string;
  /** Spoken name; without one the icon is decoration and hidden from assistive technology. */
  label?: string;
}

/** A system icon drawn in any colour: the icon's shape masks a filled box. */
export function WIcon({ icon, size, color = 'currentColor', label }: WIconProps) {
  const mask = maskUrl(icon);
  const style = { width: size, height: size, backgroundColor: color, WebkitMaskImage: mask, maskImage: mask };
  return label ? (
    <span className="zv-icon" role="img" aria-label={label} style={style} />
  ) : (
    <span className="zv-icon" aria-hidden="true" style={style} />
  );
}
