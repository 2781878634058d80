import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** Connectivity states the app tells apart; 'none' means no network at all. */
export type ConnectivityState =
  'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

export interface Subscription {
  cancel(): void;
}

/** Current connectivity state and a stream of its changes. */
export interface ConnectivityMonitor {
  checkConnectivity(): Promise<ConnectivityState>;
  onConnectivityChanged(listener: (state: ConnectivityState) => void): Subscription;
}

/** Maps a NetInfo reading to our states; on the web NetInfo follows the browser's online state. */
function stateFromNetInfo(info: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityState {
  if (info.isConnected === false || info.type === 'none') return 'none';
  switch (info.type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'vpn':
      return 'vpn';
    default:
      return 'other';
  }
}

const netInfoMonitor: ConnectivityMonitor = {
  async checkConnectivity() {
    return stateFromNetInfo(await NetInfo.fetch());
  },
  onConnectivityChanged(listener) {
    let first = true;
    const unsubscribe = NetInfo.addEventListener((info) => {
      // NetInfo replays the current state to a new listener; only changes are events.
      if (first) {
        first = false;
        return;
      }
      listener(stateFromNetInfo(info));
    });
    return { cancel: unsubscribe };
  },
};

// Only the link state matters here; NetInfo's reachability probe would call an outside host.
NetInfo.configure({ reachabilityShouldRun: () => false });

let monitor: ConnectivityMonitor = netInfoMonitor;

/** The process-wide connectivity monitor. */
export function connectivityMonitor(): ConnectivityMonitor {
  return monitor;
}

/** Swaps the monitor (tests drive connectivity through this). */
export function setConnectivityMonitor(next: ConnectivityMonitor): void {
  monitor = next;
}
