import type { ReactNode } from 'react';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { PullToRefresh } from '@/ui/refresh/PullToRefresh';
import css from './lists.module.css';

/** A full-screen list under its app bar that reloads when pulled. */
export function RefreshingListPage({
  title,
  testId,
  onBack,
  reload,
  children,
}: {
  title: string;
  testId: string;
  onBack(): void;
  reload(): Promise<unknown>;
  children: ReactNode;
}) {
  return (
    <div className={css.screen} data-testid={testId}>
      <CommonAppBar title={title} onBackPressed={onBack} />
      <PullToRefresh
        onRefresh={() => {
          // The gesture ends at once; the page follows the load by itself.
          void reload();
          return Promise.resolve();
        }}
      >
        <div className={css.body}>{children}</div>
      </PullToRefresh>
    </div>
  );
}
