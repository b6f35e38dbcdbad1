import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web' | 'unknown';

/** The platform this build runs on; anything Capacitor reports beyond the three known ones is 'unknown'. */
export function currentPlatform(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' || name === 'web' ? name : 'unknown';
}
