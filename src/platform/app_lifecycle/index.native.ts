import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppPresence } from './types';

export type { AppLifecycle, AppPresence } from './types';

/** "inactive" (a call, the control centre) is a pause on the way, not a move: it is skipped. */
function presenceOf(status: AppStateStatus): AppPresence | null {
  if (status === 'active') return 'foreground';
  if (status === 'background') return 'background';
  return null;
}

/** What makes one network another: a move from mobile data to Wi-Fi, or to another Wi-Fi. */
function networkKey(state: NetInfoState): string {
  if (state.isConnected !== true) return 'none';
  const details = state.details as { ipAddress?: string | null; bssid?: string | null } | null;
  return `${state.type} ${details?.ipAddress ?? ''} ${details?.bssid ?? ''}`;
}

/** Phones: React Native's app state, and the network-state module's changes. */
export function createAppLifecycle(): AppLifecycle {
  return {
    presence: () => presenceOf(AppState.currentState) ?? 'foreground',
    onPresenceChange(listener) {
      let last = presenceOf(AppState.currentState) ?? 'foreground';
      const subscription = AppState.addEventListener('change', (status) => {
        const next = presenceOf(status);
        if (next === null || next === last) return;
        last = next;
        listener(next);
      });
      return () => subscription.remove();
    },
    onNetworkChange(listener) {
      // The module calls at once with the current network: that one is the starting point, not a change.
      let last: string | null = null;
      return NetInfo.addEventListener((state) => {
        const key = networkKey(state);
        const first = last === null;
        if (key === last) return;
        last = key;
        if (!first) listener(state.isConnected === true);
      });
    },
  };
}
