import { Suspense, useState, type ComponentType } from 'react';
import { ScreenLoadingView } from '@/ui/dialogs/loading';
import styles from './HomeScreen.module.css';

/** A slot whose feature has not put its screen in yet: an empty page under its title. */
function EmptyPage() {
  return <div className={styles.emptyPage} />;
}

/**
 * Shows page `page`. A page is built the first time it is shown and then kept, with its state, for
 * the life of the shell; the others stay mounted but hidden.
 */
export function HomePageStack({
  page,
  pages,
}: {
  page: number;
  pages: readonly (ComponentType | undefined)[];
}) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([page]));
  if (!built.has(page)) setBuilt(new Set([...built, page]));
  return (
    <div className={styles.pages}>
      {[...new Set([...built, page])]
        .sort((a, b) => a - b)
        .map((index) => {
          const Page = pages[index] ?? EmptyPage;
          const shown = index === page;
          return (
            <section
              key={index}
              className={styles.page}
              hidden={!shown}
              inert={!shown}
              data-home-page={index}
            >
              <Suspense fallback={<ScreenLoadingView />}>
                <Page />
              </Suspense>
            </section>
          );
        })}
    </div>
  );
}
