import type { ReactNode } from 'react';
import { CommonAppBar } from '@/ui/bars';
import { PresentationUtilities } from '@/ui/dialogs';
import { roleColors } from '@/ui/styles';
import css from '../accountPages.module.css';

/** A field's error line, announced when it appears. */
export function FieldError({ text }: { text: string | undefined }) {
  return text ? (
    <p className={css.error} role="alert">
      {text}
    </p>
  ) : null;
}

/**
 * The frame of a contact editor: its app bar with a Save link (dimmed until there is something to
 * save), the loading view while a change is sent, else the fields and, for a stored entry, its
 * Delete link.
 */
export function ContactEditorFrame(props: {
  title: string;
  saveText: string;
  saveHighlighted: boolean;
  onSave: () => void;
  onBack: () => void;
  loading: boolean;
  /** The fields sit in a form that never submits itself (Enter in the last field saves). */
  asForm?: boolean;
  remove?: { text: string; onTap: () => void };
  children: ReactNode;
}) {
  const content = props.loading ? (
    PresentationUtilities.renderLoadingAnimation()
  ) : (
    <>
      {props.children}
      {props.remove && (
        <button type="button" className={css.link} onClick={props.remove.onTap}>
          {props.remove.text}
        </button>
      )}
    </>
  );
  return (
    <main className={css.screen}>
      <CommonAppBar
        title={props.title}
        onBackPressed={props.onBack}
        action={
          <button
            type="button"
            className={css.link}
            style={{
              color: props.saveHighlighted ? roleColors.primary : roleColors.dimmedAction,
              textDecoration: 'none',
            }}
            onClick={() => props.onSave()}
          >
            {props.saveText}
          </button>
        }
      />
      {props.asForm ? (
        <form className={css.body} onSubmit={(e) => e.preventDefault()}>
          {content}
        </form>
      ) : (
        <div className={css.body}>{content}</div>
      )}
    </main>
  );
}
