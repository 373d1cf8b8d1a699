import { useNavigation } from '@react-navigation/native';

import type { AppNavigation } from './root_stack_param_list';

/**
 * The app's stack navigator, typed, from anywhere below it. Inside the home page's tab
 * navigator the stack's actions (`push`, `navigate` to a stack page) go up to the stack.
 * Stable for as long as the page is, so memoised cards can hold it.
 */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
