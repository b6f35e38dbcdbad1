import { currentPlatform, type PlatformName } from '../device_info/device_info';
import './orientation_guard.css';

export const PORTRAIT_GUARD_CLASS = 'portrait-lock';

/**
 * Allows only the portrait orientations (upright and upside down). Phones lock through the OS; a browser
 * cannot be locked outside full screen, so the web turns the app back to portrait with CSS while a touch
 * device is held sideways.
 */
export async function lockPortrait(platform: PlatformName = currentPlatform()): Promise<void> {
  if (platform === 'android' || platform === 'ios') {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
    return;
  }
  document.documentElement.classList.add(PORTRAIT_GUARD_CLASS);
}
