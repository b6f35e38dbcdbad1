import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { AppConfig, settings as appSettings, type Settings } from '#/config';
import { currentPlatform, type PlatformName } from '#/platform/device_info/device_info';

export class UnsupportedPlatformError extends Error {
  override name = 'UnsupportedPlatformError';
  constructor(platform: string) {
    super(`Firebase has no options for the platform "${platform}"`);
  }
}

export const FIREBASE_SKIPPED_MESSAGE =
  'Firebase options are not configured (VITE_FIREBASE_*): live documents and push messages use the stand-in service';

/** The options of each platform: the shared web group, with the platform's own application id. */
export function firebaseOptionsFor(platform: PlatformName, settings: Settings): FirebaseOptions | null {
  const base = settings.firebase;
  switch (platform) {
    case 'web':
      return base ?? null;
    case 'android':
      return base ? { ...base, appId: AppConfig.appFlavor?.flavor.firebaseAppId ?? base.appId } : null;
    case 'ios':
      return base ? { ...base, appId: settings.firebaseIosAppId ?? base.appId } : null;
    default:
      throw new UnsupportedPlatformError(platform);
  }
}

let app: FirebaseApp | null = null;

/**
 * Initialises Firebase for the current platform. Without configured options it is skipped with one log
 * line (the stand-in adapters take over). An unknown platform, or Firebase refusing the options, throws
 * and so stops start-up. The SDK is loaded only when it is going to be used.
 */
export async function initFirebase(
  platform: PlatformName = currentPlatform(),
  settings: Settings = appSettings,
): Promise<FirebaseApp | null> {
  const options = firebaseOptionsFor(platform, settings);
  if (options === null) {
    console.info(FIREBASE_SKIPPED_MESSAGE);
    app = null;
    return null;
  }
  const { initializeApp, getApps } = await import('firebase/app');
  app = getApps()[0] ?? initializeApp(options);
  return app;
}

/** The Firebase app set up at start-up, or null when Firebase was skipped. */
export function firebaseApp(): FirebaseApp | null {
  return app;
}
