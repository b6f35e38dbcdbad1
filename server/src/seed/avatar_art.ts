import { Canvas, type Rgb } from '../media/png';

export interface AvatarLook {
  background: Rgb;
  skin: Rgb;
  hair: Rgb;
  /** Long hair reaching below the face. */
  longHair: boolean;
}

const EYE: Rgb = [40, 30, 30];
const MOUTH: Rgb = [200, 60, 70];

/** Draws a simple child's face (hair, face, eyes, smile) as a square PNG. */
export function drawAvatar(look: AvatarLook, size = 128): Buffer {
  const c = new Canvas(size, size, look.background);
  const s = size / 128;
  if (look.longHair) c.fillEllipse(64 * s, 70 * s, 44 * s, 50 * s, look.hair);
  c.fillEllipse(64 * s, 128 * s, 48 * s, 28 * s, look.hair);
  c.fillEllipse(64 * s, 62 * s, 34 * s, 38 * s, look.skin);
  c.fillEllipse(64 * s, 38 * s, 36 * s, 20 * s, look.hair, (_x, y) => y < 44 * s);
  c.fillEllipse(51 * s, 62 * s, 4 * s, 5 * s, EYE);
  c.fillEllipse(77 * s, 62 * s, 4 * s, 5 * s, EYE);
  c.fillEllipse(64 * s, 78 * s, 12 * s, 7 * s, MOUTH, (_x, y) => y >= 78 * s);
  return c.toPng();
}
