import './w_icon.css';

/**
 * The rules that <ion-icon> applies to its SVGs. The outline icons draw only strokes and rely on them:
 * without them a mask would fill the outline's shape (a chevron becomes a triangle).
 */
const IONICON_RULES =
  '<style>.ionicon{stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The picture of an ionicons data URL that a mask draws: the icon's rules added, the SVG percent-encoded. */
export function maskPicture(icon: string): string {
  const comma = icon.indexOf(',');
  const svg = comma >= 0 ? icon.slice(comma + 1) : icon;
  const open = svg.indexOf('>') + 1;
  const styled = `${svg.slice(0, open)}${IONICON_RULES}${svg.slice(open)}`;
  return `data:image/svg+xml,${encodeURIComponent(styled)}`;
}

/** An ionicons data URL as a CSS url() for a mask. */
export function maskUrl(icon: string): string {
  return `url("${maskPicture(icon)}")`;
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
