import { isNativeShell } from './nativeShell';

/** Connection information: `type` names the kind of connection, "none" when there is none. */
export interface ConnectionInfo {
  type: string;
}

export interface NetworkFacility {
  getStatus(): Promise<{ connected: boolean; connectionType: string }>;
}

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

// In a browser the answer is read directly, so that it needs no code loaded on demand: a check made
// just after the connection dropped must still be able to say "none".
function browserStatus(): { connected: boolean; connectionType: string } {
  const connected = globalThis.navigator?.onLine ?? true;
  const info = (globalThis.navigator as Navigator & { connection?: NetworkInformationLike })?.connection;
  const kind = info?.type ?? info?.effectiveType;
  const connectionType = !connected
    ? 'none'
    : kind === 'cellular' || kind === 'bluetooth' || kind === '2g' || kind === '3g' || kind === 'slow-2g'
      ? 'cellular'
      : kind === 'wifi' || kind === 'ethernet' || kind === 'wimax' || kind === '4g'
        ? 'wifi'
        : 'unknown';
  return { connected, connectionType };
}

const browserNetwork: NetworkFacility = {
  async getStatus() {
    return browserStatus();
  },
};

// A native shell asks its plugin, loaded on first use.
const nativeNetwork: NetworkFacility = {
  async getStatus() {
    const { Network } = await import('@capacitor/network');
    return Network.getStatus();
  },
};

let current: NetworkFacility = isNativeShell() ? nativeNetwork : browserNetwork;

export function network(): NetworkFacility {
  return current;
}

/** The status at once, where the facility reads it synchronously (a browser's); else undefined. */
export function statusNow(): { connected: boolean; connectionType: string } | undefined {
  return current === browserNetwork ? browserStatus() : undefined;
}

/** Replaces the connectivity facility (tests, or a native shell). */
export function useNetwork(next: NetworkFacility): void {
  current = next;
}
