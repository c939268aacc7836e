import { useEffect, useRef } from 'react';
import { useService } from '@/foundation/useService';
import { HospitalRepository } from '@/foundation/session/HospitalRepository';
import { useValue } from '@/foundation/useValue';
import { CommonGestureDetector, CommonInkWell } from '@/ui/buttons';
import { AppFonts, copyWith } from '@/ui/styles/AppFonts';
import { palette } from '@/ui/styles/colors';
import { windowSize } from '@/ui/styles/units';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { openSignedInArea, prerenderSignedInArea } from '../splash/firstScreen';
import { carouselArtwork } from './carouselArtwork';
import styles from './CarouselScreen.module.css';

const carouselPages = [
  {
    image: carouselArtwork[0],
    title: 'Healthcare Reminders',
    text: 'Quickly review important healthcare reminders for your pets.',
  },
  {
    image: carouselArtwork[1],
    title: 'Book Appointments',
    text: 'Easily access availability and book appointments for your pets.',
  },
  {
    image: carouselArtwork[2],
    title: '24/7 Live Chat with a Licensed Veterinary Professional',
    text: 'Chat with an on-call licensed veterinary professional 24/7 to quickly answer your pet health and wellness questions.',
  },
  {
    image: carouselArtwork[3],
    title: 'Personalized Care Guides',
    text: "From 8 weeks to 14 years old, we've got you covered. Our Care Guides give you easy to follow advice and tips to raising a happy and healthy pet.",
  },
] as const;

const LAST_PAGE = carouselPages.length - 1;

/** Four pages introducing the app after a client's first sign-in. */
export const CarouselScreen = defineScreen(RouteNames.carousel, function CarouselScreen() {
  const page = useValue(notifiers.currentCarouselValue);
  const track = useRef<HTMLDivElement>(null);
  const navigator = useService(AppNavigator);
  const hospitals = useService(HospitalRepository);
  // Leaves for the hospital selection (no primary hospital yet) or the home shell, with nothing beneath.
  const exitCarouselScreenNavigation = () => openSignedInArea(navigator, hospitals.userHospitalId);

  // Where the carousel leads is rendered while it shows.
  useEffect(() => prerenderSignedInArea(navigator, hospitals.userHospitalId), [navigator, hospitals]);

  // The page shown outlives the screen; open where the notifier says. A new track is at its first
  // page already: measuring it then would only force a layout before the first frame.
  useEffect(() => {
    const el = track.current;
    const at = notifiers.currentCarouselValue.getValue();
    if (el && at > 0) el.scrollLeft = at * el.clientWidth;
  }, []);

  const onScroll = () => {
    const el = track.current;
    if (!el || !el.clientWidth) return;
    notifiers.currentCarouselValue.set(Math.min(LAST_PAGE, Math.round(el.scrollLeft / el.clientWidth)));
  };

  const next = () => {
    const target = Math.min(LAST_PAGE, page + 1);
    const el = track.current;
    el?.scrollTo?.({ left: target * el.clientWidth, behavior: 'smooth' });
    notifiers.currentCarouselValue.set(target);
  };

  const tall = typeof window !== 'undefined' && windowSize().height > 800;
  const control = copyWith(AppFonts.carouseltextbuttons, { fontSize: 16 });
  return (
    <main className={styles.screen} data-testid="carousel-screen">
      <div className={styles.statusStrip} />
      {/* Focusable, so the pages can be scrolled from a keyboard too. */}
      <div
        ref={track}
        className={styles.track}
        onScroll={onScroll}
        role="region"
        aria-roledescription="carousel"
        aria-label="Introduction"
        tabIndex={0}
      >
        {carouselPages.map((p, i) => (
          <section
            key={p.title}
            className={styles.page}
            aria-roledescription="slide"
            aria-label={`${i + 1} of ${carouselPages.length}`}
            aria-hidden={i !== page}
          >
            <img className={styles.image} src={p.image} alt="" />
            <div
              className={styles.panel}
              style={{ paddingInline: `calc(${tall ? 110 : 90} * var(--wu) / 3)` }}
            >
              <h2
                className={styles.title}
                style={copyWith(AppFonts.heavyStyle, { fontSize: tall ? 20 : 18, lineHeight: 1.1 })}
              >
                {p.title}
              </h2>
              <p
                className={styles.text}
                style={copyWith(AppFonts.romanStyle, {
                  fontSize: tall ? 15 : 14,
                  fontWeight: 300,
                  lineHeight: 1.5,
                })}
              >
                {p.text}
              </p>
            </div>
          </section>
        ))}
      </div>
      <div className={styles.bar}>
        <div className={styles.side}>
          {page < LAST_PAGE && (
            <CommonGestureDetector
              child={<span style={control}>Skip</span>}
              onTap={exitCarouselScreenNavigation}
              aria-label="Skip"
            />
          )}
        </div>
        <div className={styles.dots} aria-hidden="true">
          {carouselPages.map((p, i) => (
            <span
              key={p.title}
              className={styles.dot}
              style={{ background: i === page ? palette.blue : palette.border }}
            />
          ))}
        </div>
        <div className={`${styles.side} ${styles.end}`}>
          <CommonInkWell
            child={<span style={control}>{page < LAST_PAGE ? 'Next' : 'Close'}</span>}
            onTap={page < LAST_PAGE ? next : exitCarouselScreenNavigation}
            aria-label={page < LAST_PAGE ? 'Next' : 'Close'}
          />
        </div>
      </div>
    </main>
  );
});
