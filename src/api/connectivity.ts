import { network, statusNow, type ConnectionInfo } from '../platform/network';

/** The current connection; `type` "none" means offline, anything else (even unknown) online. */
export async function checkNetworkConnection(): Promise<ConnectionInfo> {
  try {
    const status = await network().getStatus();
    return { type: status.connected ? status.connectionType || 'unknown' : 'none' };
  } catch {
    return { type: 'unknown' };
  }
}

/** The current connection at once where the device tells it synchronously; else undefined. */
export function connectionNow(): ConnectionInfo | undefined {
  const status = statusNow();
  return status && { type: status.connected ? status.connectionType || 'unknown' : 'none' };
}

export async function isConnected(): Promise<boolean> {
  return (await checkNetworkConnection()).type !== 'none';
}
