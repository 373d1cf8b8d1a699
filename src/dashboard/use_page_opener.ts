import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { PageOpener } from './device_route_names';

/**
 * Opens pages on top of the app's stack from anywhere below it, also from inside a tab
 * navigator (the push goes up to the stack). Stable for as long as the navigator is, so
 * memoised cards can hold it.
 */
export function usePageOpener(): PageOpener {
  const navigation = useNavigation();
  return useMemo(
    () => ({ push: (route, params) => navigation.dispatch(StackActions.push(route, params)) }),
    [navigation],
  );
}
