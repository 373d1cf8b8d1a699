import { SplashPage } from '../splash/splash_page';

/** Decides what the app shows. The navigator arrives with the navigation shell; until then, the splash page. */
export function AppView() {
  return <SplashPage />;
}
