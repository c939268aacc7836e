import arrowUrl from '@/assets/splash_screen_arrow.png';
import logoUrl from '@/assets/my_orvane_logo.png';
import dogUrl from '@/assets/splash_dog.png';
import styles from './SplashView.module.css';

/** Devices taller than this (in CSS pixels) place the logo lower, as the design does. */
const TALL_DEVICE_HEIGHT = 720;

/** The brand artwork shown while the start-up checks run. */
export function SplashView() {
  const tall = typeof window !== 'undefined' && window.innerHeight > TALL_DEVICE_HEIGHT;
  return (
    <main
      className={styles.splash}
      style={{ backgroundImage: `url(${arrowUrl})` }}
      aria-busy="true"
      aria-label="MyOrvane is starting"
      data-testid="splash-view"
    >
      <img
        className={`${styles.logo} ${tall ? styles.logoTall : styles.logoShort}`}
        src={logoUrl}
        alt="MyOrvane"
      />
      <div className={styles.progress} role="progressbar" aria-label="Loading" />
      <img className={styles.dog} src={dogUrl} alt="" />
    </main>
  );
}
