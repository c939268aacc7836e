/*
 * Draws the start-up artwork with a progress bar; it holds no state and takes no props, and its
 * labels and `aria-busy` tell assistive technology that the app is starting.
 */
import arrowUrl from '@/assets/splash_screen_arrow.png';
import { PositionedDogImage, PositionedLogoImage } from '@/ui/device/SplashImages';
import styles from './SplashView.module.css';

/** The brand artwork shown while the start-up checks run. */
export function SplashView() {
  return (
    <main
      className={styles.splash}
      style={{ backgroundImage: `url(${arrowUrl})` }}
      aria-busy="true"
      aria-label="MyOrvane is starting"
      data-testid="splash-view"
    >
      <PositionedLogoImage />
      <div className={styles.progress} role="progressbar" aria-label="Loading" />
      <PositionedDogImage />
    </main>
  );
}
