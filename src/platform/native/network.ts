// Online status on the Network plugin, kept as a value the app can read at any moment: the web
// view's own idea first, then the plugin's status, then each change it reports.
import { type ConnectionStatus, Network } from '@capacitor/network';
import type { NetworkPort } from '../ports/network.ts';

function connectedOf(status: ConnectionStatus | null | undefined): boolean | undefined {
  return typeof status?.connected === 'boolean' ? status.connected : undefined;
}

export function createNativeNetwork(nav: Navigator = navigator): NetworkPort {
  let online = typeof nav.onLine === 'boolean' ? nav.onLine : undefined;
  let changed = false;
  Network.addListener('networkStatusChange', (status) => {
    const connected = connectedOf(status);
    if (connected === undefined) return;
    online = connected;
    changed = true;
  }).catch(() => {});
  Network.getStatus().then(
    (status) => {
      // A change reported in the meantime is newer than this answer.
      const connected = connectedOf(status);
      if (!changed && connected !== undefined) online = connected;
    },
    () => {},
  );
  return { isOnline: () => online };
}
