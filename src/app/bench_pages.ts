import type { NavigationAction, Router, StackNavigationState } from '@react-navigation/native';

import { type LazyPage, lazyPage } from '../components/lazy_page';
import type { RootStackParamList } from '../navigation/root_stack_param_list';
import type * as SignedInPagesModule from './signed_in_pages';

// Only the benchmark's build holds this module (bench/pages.mjs): the yardsticks a page is
// measured against, pushed through the app's own navigator in its own way.

/** The benchmark's own routes: a page with nothing on it, and the home's grid of empty cells. */
export const benchRoutes = { blank: 'bench_blank', blankList: 'bench_blank_list' } as const;

type StackRouter<Action extends NavigationAction> = Router<StackNavigationState<RootStackParamList>, Action>;
type RouterPart = <Action extends NavigationAction>(original: StackRouter<Action>) => Partial<StackRouter<Action>>;

/** Set by the benchmark: the next page the app opens is this one of its own instead. */
interface BenchGlobals {
  __benchOpensInstead?: string | null;
}

/**
 * The navigator's router with the benchmark's switch: while the benchmark has named one of
 * its pages, the next page the app pushes or navigates to is that page, with the same
 * params, from the same press and through the same transition.
 */
function switchingRouter(inner: RouterPart): RouterPart {
  return (original) => {
    const router = { ...original, ...inner(original) };
    return {
      getStateForAction(state, action, options) {
        const globals = globalThis as BenchGlobals;
        const instead = globals.__benchOpensInstead;
        const payload = action.payload as { name?: string; params?: object } | undefined;
        if (instead && (action.type === 'PUSH' || action.type === 'NAVIGATE') && payload?.name) {
          globals.__benchOpensInstead = null;
          const opened = { ...action, payload: { ...payload, name: instead } } as typeof action;
          return router.getStateForAction(state, opened, options);
        }
        return router.getStateForAction(state, action, options);
      },
    };
  };
}

export interface BenchPages {
  /** The benchmark's pages by route, each loaded with the signed-in pages as theirs are. */
  readonly pages: Readonly<Record<string, LazyPage<object>>>;
  readonly router: (inner: RouterPart) => RouterPart;
}

export function createBenchPages(signedInPages: () => Promise<typeof SignedInPagesModule>): BenchPages {
  const views = () => signedInPages().then((pages) => pages.benchViews as NonNullable<typeof pages.benchViews>);
  return {
    pages: {
      [benchRoutes.blank]: lazyPage(() => views().then((module) => module.BenchBlankPage)),
      [benchRoutes.blankList]: lazyPage(() => views().then((module) => module.BenchBlankListPage)),
    },
    router: switchingRouter,
  };
}
