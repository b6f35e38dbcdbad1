import { currentPlatform, type PlatformName } from '../device_info/device_info';

/** Keeps text at scale 1.0 whatever the device's large-text setting says. */
export async function fixTextZoom(platform: PlatformName = currentPlatform()): Promise<void> {
  if (platform === 'android' || platform === 'ios') {
    const { TextZoom } = await import('@capacitor/text-zoom');
    await TextZoom.set({ value: 1 });
    return;
  }
  const style = document.documentElement.style;
  style.setProperty('-webkit-text-size-adjust', '100%');
  style.setProperty('text-size-adjust', '100%');
}
