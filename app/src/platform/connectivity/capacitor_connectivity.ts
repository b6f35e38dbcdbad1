import { type ConnectionStatus, Network } from '@capacitor/network';
import { currentPlatform, type PlatformName } from '#/platform/device_info/device_info';
import type { Connectivity, ConnectivityKind } from './connectivity';

/**
 * Capacitor reports wifi, cellular, none or unknown; a disconnected status is 'none' whatever its type.
 * Browsers often cannot tell the link type: a connected browser of unknown type counts as Wi-Fi there,
 * since calling it 'other' would put a working web app behind the no-network dialog.
 */
export function toKind(status: ConnectionStatus, platform: PlatformName): ConnectivityKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return platform === 'web' ? 'wifi' : 'other';
  }
}

export function createConnectivity(): Connectivity {
  const platform = currentPlatform();
  return {
    current: async () => toKind(await Network.getStatus(), platform),
    onChange: (listener) => {
      let removed = false;
      const handle = Network.addListener('networkStatusChange', (status) =>
        listener(toKind(status, platform)),
      );
      return () => {
        if (removed) return;
        removed = true;
        void handle.then((h) => h.remove());
      };
    },
  };
}
