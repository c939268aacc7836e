import { SplashView } from './splash/SplashView';

/** The application root. */
export function OrvaneApp() {
  return <SplashView />;
}
