import { currentPlatform, type PlatformName } from '#/platform/device_info/device_info';

/**
 * Keeps text at scale 1.0 whatever the device's large-text setting says. On the phones the WebView's text
 * zoom is set; on the web index.html fixes it with `text-size-adjust: 100%`, before any script runs.
 */
export async function fixTextZoom(platform: PlatformName = currentPlatform()): Promise<void> {
  if (platform === 'android' || platform === 'ios') {
    const { TextZoom } = await import('@capacitor/text-zoom');
    await TextZoom.set({ value: 1 });
  }
}
