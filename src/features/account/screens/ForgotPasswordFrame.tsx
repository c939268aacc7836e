import type { ReactNode } from 'react';
import { CommonAppBar } from '@/ui/bars';
import { palette } from '@/ui/styles/colors';
import { HelpButton } from './HelpButton';
import css from './signInScreens.module.css';

/** The page of both forgot-password steps: their app bar with help, then the step's body. */
export function ForgotPasswordFrame({
  onBack,
  onHelp,
  children,
}: {
  onBack: () => void;
  onHelp: () => Promise<void>;
  children: ReactNode;
}) {
  return (
    <main className={css.plainScreen}>
      <CommonAppBar
        title="Forgot Password"
        onBackPressed={onBack}
        action={<HelpButton onPressed={onHelp} color={palette.blue} />}
      />
      <div className={css.plainBody}>{children}</div>
    </main>
  );
}
