import { currentPlatform, type PlatformName } from '#/platform/device_info/device_info';
import './orientation_guard.css';

export const PORTRAIT_GUARD_CLASS = 'portrait-lock';
/** Must match the media query of orientation_guard.css. */
const GUARD_QUERY = '(orientation: landscape) and (pointer: coarse) and (max-height: 600px)';

export type PortraitSide = 'portrait-primary' | 'portrait-secondary';

/** Locks the screen to one portrait side (the OS plugin has no lock for both). */
export type PortraitLock = (side: PortraitSide) => Promise<void>;

/** Tilt of the phone's top edge above the horizon (DeviceOrientationEvent.beta) that decides a side. */
const SIDE_TILT_DEGREES = 45;

/**
 * Sensor portrait: the screen is locked upright, and turned upside down while the phone is held that
 * way (its top edge well below the horizon), never to landscape. The OS lock can only hold one side,
 * so the motion sensor's tilt picks it; a phone lying flat or held sideways keeps the side it had.
 * Where the sensor sends nothing (iOS before motion access is granted), the screen stays upright.
 * Returns the function that stops following the sensor.
 */
export function followPortraitSides(
  lock: PortraitLock,
  sensor: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): () => void {
  let side: PortraitSide | undefined;
  const turnTo = (next: PortraitSide) => {
    if (next === side) return;
    side = next;
    lock(next).catch((error: unknown) => console.warn('Portrait lock failed', error));
  };
  const onTilt = (event: Event) => {
    const beta = (event as DeviceOrientationEvent).beta;
    if (beta === null || beta === undefined) return;
    if (beta >= SIDE_TILT_DEGREES && beta <= 180 - SIDE_TILT_DEGREES) turnTo('portrait-primary');
    else if (beta <= -SIDE_TILT_DEGREES && beta >= SIDE_TILT_DEGREES - 180) turnTo('portrait-secondary');
  };
  turnTo('portrait-primary');
  sensor.addEventListener('deviceorientation', onTilt);
  return () => sensor.removeEventListener('deviceorientation', onTilt);
}

/**
 * Allows only the portrait orientations (upright and upside down). Phones lock through the OS and
 * follow the sensor between the two sides; a browser cannot be locked outside full screen, so the web
 * turns the app back to portrait with CSS while a touch device is held sideways.
 */
export async function lockPortrait(platform: PlatformName = currentPlatform()): Promise<void> {
  if (platform === 'android' || platform === 'ios') {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    followPortraitSides((orientation) => ScreenOrientation.lock({ orientation }), window);
    return;
  }
  document.documentElement.classList.add(PORTRAIT_GUARD_CLASS);
}

/** The app's portrait screen size: the window's, with the sides swapped while the web guard turns the app. */
export function portraitScreenSize(win: Window = window): { width: number; height: number } {
  const turned =
    win.document.documentElement.classList.contains(PORTRAIT_GUARD_CLASS) &&
    win.matchMedia?.(GUARD_QUERY).matches;
  return turned
    ? { width: win.innerHeight, height: win.innerWidth }
    : { width: win.innerWidth, height: win.innerHeight };
}
