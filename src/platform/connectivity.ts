import { Network, type ConnectionStatus, type ConnectionType } from '@capacitor/network';
import { log } from './log';

export type { ConnectionType };

/** What the connectivity source reports: one connection kind, "none" when offline. */
export interface ConnectivitySource {
  status(): Promise<ConnectionType>;
  /** Calls `fn` on every change; returns the unsubscribe function. */
  watch(fn: (kind: ConnectionType) => void): () => void;
}

const capacitorSource: ConnectivitySource = {
  async status() {
    const s: ConnectionStatus = await Network.getStatus();
    return s.connectionType;
  },
  watch(fn) {
    let removed = false;
    let remove: (() => void) | null = null;
    Network.addListener('networkStatusChange', (s) => fn(s.connectionType))
      .then((h) => {
        remove = () => void h.remove();
        if (removed) remove();
      })
      .catch((e) => log('【Connectivity】listen failed', e));
    return () => {
      removed = true;
      remove?.();
    };
  },
};

let source: ConnectivitySource = capacitorSource;

/** The platform's connectivity state and its changes. */
export const Connectivity = {
  /** The current connection kind; "unknown" when the platform cannot tell. */
  async kind(): Promise<ConnectionType> {
    try {
      return await source.status();
    } catch (e) {
      log('【Connectivity】status failed', e);
      return 'unknown';
    }
  },

  /** True when any connection kind other than "none" is reported. */
  async isUp(): Promise<boolean> {
    return (await Connectivity.kind()) !== 'none';
  },

  /** Subscribes to changes of the connection kind. */
  onChange(fn: (kind: ConnectionType) => void): () => void {
    return source.watch(fn);
  },

  /**
   * Subscribes to changes of the list of connection types (`connectionTypesOf`); a list equal to
   * the one reported before is not reported again.
   */
  onTypesChange(fn: (types: readonly NetworkType[]) => void): () => void {
    let last: string | null = null;
    return source.watch((kind) => {
      const types = connectionTypesOf(kind);
      const key = types.join(',');
      if (key === last) return;
      last = key;
      fn(types);
    });
  },
};

/** The connection types a network-status report may list. */
export type NetworkType = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/**
 * The platform's one connection kind as a list of types: wifi, cellular as mobile, a connection of
 * unknown kind as ethernet, none. The platform cannot report bluetooth or VPN.
 */
export function connectionTypesOf(kind: ConnectionType): NetworkType[] {
  switch (kind) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['ethernet'];
  }
}

/** Whether a connection of this type reaches the network: wifi, mobile and ethernet do. */
export function isNetworkAvailable(type: NetworkType): boolean {
  return type === 'wifi' || type === 'mobile' || type === 'ethernet';
}

/** A connectivity source driven by hand, for tests. */
export class FakeConnectivity implements ConnectivitySource {
  private listeners = new Set<(kind: ConnectionType) => void>();
  constructor(public current: ConnectionType = 'wifi') {}

  async status(): Promise<ConnectionType> {
    return this.current;
  }

  watch(fn: (kind: ConnectionType) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Listeners still watching (none once their owners have ended them). */
  get listenerCount(): number {
    return this.listeners.size;
  }

  set(kind: ConnectionType): void {
    this.current = kind;
    for (const fn of [...this.listeners]) fn(kind);
  }
}

/** Test hook: replace the connectivity source (null restores the platform's). */
export function setConnectivitySource(s: ConnectivitySource | null): void {
  source = s ?? capacitorSource;
}
