const SEARCH_MIN_CHARACTERS = 3;
const SEARCH_DEBOUNCE_MS = 500;

export const HOSPITAL_PICKER_TEXTS = {
  title: 'Select Primary Hospital',
  placeholder: 'City, State/Province, Zip/Postal Code',
  hint: "To locate and select your primary hospital, please enter your hospital's name, city and state or zip code.",
  hintBold: 'You must be an existing client at the selected hospital.',
  noResults: "Sorry! We couldn't find any results for ",
  accountErrorTitle: 'Account Error',
  accountError:
    'The hospital you entered is not listed as your primary care provider.\n\nIf this is an error, please contact the selected hospital to change the status of your account.',
} as const;

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Collapses typing into one search: a text of three characters or more starts a search 500 ms
 * after the last such keystroke. Shorter texts leave a pending search alone; its answer is kept
 * while the hint stays on screen.
 */
export class HospitalSearchDebouncer {
  private pending: unknown;

  constructor(
    private readonly search: (text: string) => void,
    private readonly timers: Timers = browserTimers,
  ) {}

  onChanged(text: string): void {
    if (text.length < SEARCH_MIN_CHARACTERS) return;
    this.cancel();
    this.pending = this.timers.setTimeout(() => {
      this.pending = undefined;
      this.search(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  cancel(): void {
    if (this.pending === undefined) return;
    this.timers.clearTimeout(this.pending);
    this.pending = undefined;
  }
}

export type ResultArea = 'hint' | 'loading' | 'list' | 'noResults';

/** What the result area shows, by priority. */
export function resultArea(
  text: string,
  busy: boolean,
  result: { status: 'LOADING' | 'COMPLETED' | 'ERROR'; data?: readonly unknown[] } | undefined,
): ResultArea {
  if (text.length < SEARCH_MIN_CHARACTERS) return 'hint';
  // Nothing published yet means the first search is still waiting for its timer.
  if (busy || result === undefined || result.status === 'LOADING') return 'loading';
  if (result.status === 'COMPLETED' && (result.data?.length ?? 0) > 0) return 'list';
  return 'noResults';
}

/** The second line of a hit: three blanks, then city and state. */
export function hospitalPlaceLine(city: string | undefined, state: string | undefined): string {
  return `   ${city ?? ''}, ${state ?? ''}`;
}
