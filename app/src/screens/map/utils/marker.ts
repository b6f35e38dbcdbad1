import {
  type Drawing2D,
  type DrawnImage,
  decodeScaled,
  sharedSurface,
} from '#/platform/canvas/drawing_surface';
import type { LatLng } from '#/platform/map/map_types';

/**
 * The child's picture pin: a drop-shaped pin whose round head holds the child's photo, green when
 * the phone reported recently and red otherwise, with an optional pale label under the head that
 * shows a distance and a date. Drawn off-screen at 300 x 400 and handed to the map as PNG bytes.
 */

export const MARKER_WIDTH = 300;
export const MARKER_HEIGHT = 400;

const ONLINE_COLOUR = '#4CAF50';
const OFFLINE_COLOUR = '#D90A0A';
/** White at 70 % (0xB2). */
const LABEL_COLOUR = `rgba(255, 255, 255, ${0xb2 / 255})`;
/** Black at 87 % (0xDD). */
const DATE_COLOUR = `rgba(0, 0, 0, ${0xdd / 255})`;
const LABEL_FONT_PX = 32;

const PHOTO_SIZE = 200;
const HEAD = { x: 150, y: 150, radius: 100 } as const;
const PHOTO_RADIUS = 90;

export interface CustomMarkerOptions {
  /** The upper label line; absent leaves that line out. */
  date?: string;
  /** Whether the label under the head is drawn; true when not given. */
  isDateImage?: boolean;
}

/**
 * PNG bytes of the pin for a child at (latitude, longitude). The distance on the label is measured
 * from `reference`; without one the line is only the unit. Rejects when the picture cannot be
 * fetched or decoded, and with a TypeError when a label is drawn and `date` is not a text.
 */
export async function customMarker(
  longitude: number,
  latitude: number,
  reference: LatLng | undefined,
  pictureUrl: string | undefined,
  online: boolean,
  options: CustomMarkerOptions = {},
): Promise<Uint8Array | undefined> {
  const photo = await markerPhoto(pictureUrl);
  try {
    return await drawMarker(photo, longitude, latitude, reference, online, options);
  } finally {
    photo?.close();
  }
}

/**
 * The photo for the pin's head: the picture at `url` squeezed and cut to a circle, or undefined
 * without a URL. Rejects when the picture cannot be fetched or decoded.
 */
export async function markerPhoto(url: string | undefined): Promise<DrawnImage | undefined> {
  const bytes = await imageBytes(url);
  return bytes === undefined ? undefined : _getImageFromBytes(bytes);
}

/**
 * The pin of `customMarker` around a photo made by `markerPhoto` (a white disc when there is
 * none). The photo stays open for the caller.
 */
export async function drawMarker(
  photo: DrawnImage | undefined,
  longitude: number,
  latitude: number,
  reference: LatLng | undefined,
  online: boolean,
  { date, isDateImage = true }: CustomMarkerOptions = {},
): Promise<Uint8Array | undefined> {
  const surface = sharedSurface(MARKER_WIDTH, MARKER_HEIGHT);
  const g = surface.context;
  const pin = online ? ONLINE_COLOUR : OFFLINE_COLOUR;

  g.fillStyle = pin;
  g.beginPath();
  g.moveTo(242, 190);
  g.quadraticCurveTo(165, 315, 150, 400);
  g.quadraticCurveTo(145, 315, 58, 190);
  g.closePath();
  g.fill();

  g.beginPath();
  g.arc(HEAD.x, HEAD.y, HEAD.radius, 0, Math.PI * 2);
  g.fill();

  if (photo === undefined) {
    g.fillStyle = '#FFFFFF';
    g.beginPath();
    g.arc(HEAD.x, HEAD.y, PHOTO_RADIUS, 0, Math.PI * 2);
    g.fill();
  } else {
    const side = PHOTO_RADIUS * 2;
    g.drawImage(
      photo,
      0,
      0,
      PHOTO_SIZE,
      PHOTO_SIZE,
      HEAD.x - PHOTO_RADIUS,
      HEAD.y - PHOTO_RADIUS,
      side,
      side,
    );
  }

  if (isDateImage) {
    g.fillStyle = LABEL_COLOUR;
    g.beginPath();
    g.roundRect(0, 260, 300, 90, 16);
    g.fill();

    g.textBaseline = 'top';
    g.textAlign = 'left';
    g.direction = 'ltr';
    const km = reference ? distance(reference.latitude, reference.longitude, latitude, longitude) : '';
    drawCentredLine(g, `${km} км.`, `bold ${LABEL_FONT_PX}px sans-serif`, '#000000', 310);
    if (date !== undefined) {
      if (typeof date !== 'string') throw new TypeError(`the date label must be a text, got ${typeof date}`);
      drawCentredLine(g, date, `italic bold ${LABEL_FONT_PX}px sans-serif`, DATE_COLOUR, 275);
    }
  }

  return surface.toPng();
}

function drawCentredLine(g: Drawing2D, text: string, font: string, colour: string, top: number): void {
  g.font = font;
  g.fillStyle = colour;
  const width = Math.ceil(g.measureText(text).width);
  g.fillText(text, MARKER_WIDTH / 2 - width / 2, top);
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres, written with exactly two decimals ("3.55", "0.00"). */
export function distance(lat1: number, lon1: number, lat2: number, lon2: number): string {
  const a1 = toRadians(lat1);
  const a2 = toRadians(lat2);
  const c =
    Math.sin(a1) * Math.sin(a2) + Math.cos(a1) * Math.cos(a2) * Math.cos(toRadians(lon1) - toRadians(lon2));
  // Rounding can push c of two equal points just past 1, where the arc cosine has no value.
  const degrees = (Math.acos(Math.min(1, Math.max(-1, c))) * 180) / Math.PI;
  const kilometres = degrees * 60 * 1.1515 * 1.609344;
  return kilometres.toFixed(2);
}

/** Body bytes of a plain GET of `url` (whatever the status), or undefined when there is no URL. */
export async function imageBytes(url: string | undefined): Promise<Uint8Array | undefined> {
  if (url === undefined) return undefined;
  const answer = await fetch(url);
  return new Uint8Array(await answer.arrayBuffer());
}

/** The picture squeezed to 200 x 200 and cut to a circle of radius 100. */
export async function _getImageFromBytes(bytes: Uint8Array): Promise<DrawnImage> {
  const frame = await decodeScaled(bytes, PHOTO_SIZE, PHOTO_SIZE);
  const surface = sharedSurface(PHOTO_SIZE, PHOTO_SIZE);
  const g = surface.context;
  g.beginPath();
  g.roundRect(0, 0, PHOTO_SIZE, PHOTO_SIZE, PHOTO_SIZE / 2);
  g.clip();
  g.drawImage(frame, 0, 0);
  frame.close();
  return surface.toImage();
}
