import { lazy, Suspense } from 'react';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { SplashView } from './splash/SplashView';

// Kit gallery of test builds (loaded on demand); moves onto the navigator once it exists.
const GalleryPage = __TEST_BUILD__ ? lazy(() => import('@/ui/gallery/GalleryPage')) : null;

/** The application root. */
export function OrvaneApp() {
  return (
    <>
      {GalleryPage && window.location.hash === '#/gallery' ? (
        <Suspense fallback={null}>
          <GalleryPage />
        </Suspense>
      ) : (
        <SplashView />
      )}
      <DialogHost />
    </>
  );
}
