import { lazyPage } from '../../../components/lazy_page';

// The chart and date-picker libraries load when the page first opens, not with the app.
export const PowerReadingPageLazy = lazyPage(() =>
  import('./power_reading_page').then((module) => module.PowerReadingPage),
);
