// The e-mail editor's rules, apart from its view.

export const EDIT_EMAIL_TEXTS = {
  title: 'Email',
  label: 'Email',
  save: 'Save',
  delete: 'Delete',
  invalid: 'Invalid Email',
  discard: 'Are you sure you want to discard these changes?',
  deleteQuestion: 'Are you sure you want to delete this email?',
} as const;

const EMAIL_PATTERN = /^\S+@\S+\.\S+$/;

export function validateEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}

/** Save is drawn strong when the text is new; it can be tapped either way. */
export function isSaveHighlighted(text: string, stored: string | undefined): boolean {
  return text !== '' && text !== (stored ?? '');
}

/** Only an edit of a stored e-mail that changed it asks before leaving. */
export function asksBeforeLeaving(text: string, stored: string | undefined): boolean {
  return stored !== undefined && text !== '' && text !== stored;
}
