import { lazyPage } from '../../../components/lazy_page';
import { appColors } from '../../../config/theme';

// The time picker's library loads when the timer list first opens, not with the app.
export const TimersPageLazy = lazyPage(
  () => import('./timers_page').then((module) => module.TimersPage),
  appColors.topBar,
);
