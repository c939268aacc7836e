/*
 * Checks that the tappable controls and the useOneSave hook run one action at a time and accept
 * the next tap once it ends, whether it succeeded or failed. Actions return promises from
 * `deferred`, so a test holds an action open, looks at the busy state, then settles it inside an
 * async act before checking the released state. One table runs the same guard scenarios over four
 * controls, and another runs the hook through three ways a save can end. The uncaught-error
 * handler is module state shared between tests, so it is reset after each one.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonElevatedButton } from './CommonElevatedButton';
import { CommonGestureDetector } from './CommonGestureDetector';
import { CommonInkWell } from './CommonInkWell';
import { CommonTextButton } from './CommonTextButton';
import { setUncaughtErrorHandler } from './uncaughtErrors';
import { useOneSave } from './useOneSave';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Undefined brings back the default handler, which rethrows from a timer. Without the reset, one
// test's mock would swallow failures raised in later tests.
afterEach(() => setUncaughtErrorHandler(undefined));

type Make = (onPress: () => Promise<void>) => React.ReactElement;

/**
 * Every entry must give its control the accessible name "Send", by text or by aria-label, because
 * the shared tests find it by that name.
 */
const guarded: [string, Make][] = [
  ['CommonElevatedButton', (on) => <CommonElevatedButton buttonText="Send" onPressed={on} />],
  ['CommonTextButton', (on) => <CommonTextButton child="Send" onPressed={on} />],
  ['CommonInkWell', (on) => <CommonInkWell aria-label="Send" onTap={on} child="row" />],
  ['CommonGestureDetector', (on) => <CommonGestureDetector aria-label="Send" onTap={on} child="area" />],
];

describe.each(guarded)('%s busy guard', (_name, make) => {
  it('ignores taps while the action runs and takes them again when it ends', async () => {
    const user = userEvent.setup();
    let pending = deferred();
    // Reads `pending` when called, not when created, so replacing the variable later changes what
    // the next tap waits for.
    const action = vi.fn(() => pending.promise);
    render(make(action));
    const control = screen.getByRole('button', { name: 'Send' });

    await user.click(control);
    await user.click(control);
    // Dispatches the click event directly, without the pointer sequence that user.click simulates,
    // so both routes are shown to be refused.
    fireEvent.click(control);
    expect(action).toHaveBeenCalledTimes(1);
    expect(control).toHaveAttribute('aria-disabled', 'true');

    // The async act lets the promise callbacks and the redraw they cause finish before the next
    // assertion.
    await act(async () => pending.resolve());
    expect(control).not.toHaveAttribute('aria-disabled');
    // With the old promise, already resolved, the second run would end at once instead of staying
    // open.
    pending = deferred();
    await user.click(control);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('is usable again after a failure, which goes on to the uncaught-error handling', async () => {
    const uncaught = vi.fn();
    // Has to be in place before the rejection; the default handler would throw from a timer,
    // outside this test's reach.
    setUncaughtErrorHandler(uncaught);
    const failure = new Error('request failed');
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    render(make(action));
    const control = screen.getByRole('button', { name: 'Send' });

    fireEvent.click(control);
    await act(async () => pending.reject(failure));
    expect(uncaught).toHaveBeenCalledWith(failure);
    expect(control).not.toHaveAttribute('aria-disabled');
    // The action hands back the same rejected promise, so this run fails too; only its having
    // started is checked.
    fireEvent.click(control);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('CommonElevatedButton', () => {
  it('given no colours is the primary action: a brand-blue fill under a white label', () => {
    render(<CommonElevatedButton buttonText="Given" onPressed={vi.fn()} />);
    const button = screen.getByRole('button', { name: 'Given' });
    // The DOM reports inline colours in rgb form; #174a96 is 23, 74, 150.
    expect(button.style.background).toBe('rgb(23, 74, 150)');
    expect(screen.getByText('Given').style.color).toBe('rgb(255, 255, 255)');
  });

  it('without an action is disabled, in the one disabled look of every form', () => {
    // Fill and label are both given colours here, to show that the disabled look overrides them.
    render(
      <CommonElevatedButton
        buttonText="Save"
        buttonColor="#174a96"
        textStyle={{ color: '#174a96', fontSize: 16 }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button.style.background).toBe('rgb(196, 196, 196)');
    expect(button.style.borderColor).toBe('transparent');
    expect(screen.getByText('Save').style.color).toBe('rgb(255, 255, 255)');
  });

  // The label follows the fill: #DADADA, 218 per channel, gets grey text, while #c4c4c4, 196 per
  // channel, and the darker fill keep white.
  it.each([
    ['the light grey of the booking steps', '#DADADA', 'rgb(148, 147, 145)'],
    ['the one disabled grey', '#c4c4c4', 'rgb(255, 255, 255)'],
    ['a dark fill', '#555354', 'rgb(255, 255, 255)'],
  ])('disabled on %s, its label stays readable', (_, disabledColor, label) => {
    render(<CommonElevatedButton buttonText="Next" disabledColor={disabledColor} />);
    expect(screen.getByText('Next').style.color).toBe(label);
  });

  it('while its action runs shows progress inside itself, is busy and keeps its colours', async () => {
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    const view = render(
      <CommonElevatedButton
        buttonText="Log In"
        buttonColor="#ffffff"
        textColor="#174a96"
        onPressed={action}
      />,
    );
    const button = screen.getByRole('button', { name: 'Log In' });
    expect(button).not.toHaveAttribute('aria-busy');
    // Matches part of the class name, since CSS modules may generate a longer name around the
    // local one.
    expect(view.container.querySelector('[class*="progress"]')).toBeNull();

    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.style.background).toBe('rgb(255, 255, 255)');
    const ring = view.container.querySelector<HTMLElement>('[class*="progress"]');
    // The ring takes the text colour, not the fill, or it would be invisible on this white button.
    expect(ring?.style.color).toBe('rgb(23, 74, 150)');

    await act(async () => pending.resolve());
    expect(button).not.toHaveAttribute('aria-busy');
    expect(view.container.querySelector('[class*="progress"]')).toBeNull();
  });

  it('a wait the screen tracks (isLoading) shows the same progress, even without an action', () => {
    const action = vi.fn();
    const { rerender } = render(<CommonElevatedButton buttonText="Next" isLoading onPressed={action} />);
    const button = screen.getByRole('button', { name: 'Next' });
    fireEvent.click(button);
    expect(action).not.toHaveBeenCalled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // Now without onPressed, which alone would mean the grey disabled look; isLoading takes
    // precedence and the given fill stays.
    rerender(<CommonElevatedButton buttonText="Next" isLoading buttonColor="#174a96" />);
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.style.background).toBe('rgb(23, 74, 150)');
  });

  // The counterpart of the transparent border above: only a border colour passed explicitly
  // survives the disabled look.
  it('keeps a given border colour while disabled', () => {
    render(<CommonElevatedButton buttonText="Save" borderColor="#174a96" />);
    expect(screen.getByRole('button', { name: 'Save' }).style.borderColor).toBe('rgb(23, 74, 150)');
  });

  it('a component removed while its action runs is left alone when the action ends', async () => {
    // React prints its warnings through console.error, so the spy would record one caused by the
    // late update.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const pending = deferred();
    const view = render(<CommonElevatedButton buttonText="Save" onPressed={() => pending.promise} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    view.unmount();
    // In useOneSave, unmounting clears `mounted`, so the finally block releases the ref but skips
    // setSaving.
    await act(async () => pending.resolve());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('CommonGestureDetector', () => {
  it('drops drag updates while its tap action runs', async () => {
    const pending = deferred();
    const onPan = vi.fn();
    render(
      <CommonGestureDetector
        aria-label="Pad"
        onTap={() => pending.promise}
        onPanUpdate={onPan}
        child="pad"
      />,
    );
    const pad = screen.getByRole('button', { name: 'Pad' });
    fireEvent.click(pad);
    fireEvent.pointerDown(pad, { clientX: 0, clientY: 0 });
    // Moves 40 pixels, so the missing call comes from the running tap action and not from a drag
    // without distance.
    fireEvent.pointerMove(pad, { clientX: 0, clientY: 40 });
    expect(onPan).not.toHaveBeenCalled();

    await act(async () => pending.resolve());
    // Starts a new drag at the origin, which makes the expected delta equal to the move's
    // coordinates, 30 and 40.
    fireEvent.pointerDown(pad, { clientX: 0, clientY: 0 });
    fireEvent.pointerMove(pad, { clientX: 30, clientY: 40 });
    expect(onPan).toHaveBeenCalledWith(expect.objectContaining({ delta: { dx: 30, dy: 40 } }));
  });
});

/**
 * One shared instance, so `toBe` can prove that the caller receives this very error and not a copy
 * or wrapper.
 */
const saveFailure = new Error('request failed');

type Pending = ReturnType<typeof deferred>;

// How the first save ends; one that throws at once no longer holds the guard at the second tap.
const endings: {
  ends: string;
  /**
   * Takes the deferred as a parameter because each test creates its own; the inner function is
   * what oneSave runs.
   */
  save: (p: Pending) => () => unknown;
  end: (p: Pending) => void;
  /**
   * Whether the guard is still taken when the second tap comes, within the same act.
   */
  holds: boolean;
  /**
   * What `outcome` resolves to: 'done' after a success, otherwise the error itself.
   */
  caller: unknown;
}[] = [
  { ends: 'lands', save: (p) => () => p.promise, end: (p) => p.resolve(), holds: true, caller: 'done' },
  {
    ends: 'fails',
    save: (p) => () => p.promise,
    end: (p) => p.reject(saveFailure),
    holds: true,
    caller: saveFailure,
  },
  {
    ends: 'throws before it is sent',
    // Throws before any await is reached, so oneSave's finally block clears the ref before the
    // call even returns.
    save: () => () => {
      throw saveFailure;
    },
    end: () => undefined,
    holds: false,
    caller: saveFailure,
  },
];

describe('useOneSave', () => {
  it.each(endings)(
    'a save that $ends runs alone, its caller learns how it ended, and the next tap saves again',
    async ({ save, end, holds, caller }) => {
      const { result } = renderHook(() => useOneSave());
      const pending = deferred();
      const first = vi.fn(save(pending));
      const second = vi.fn();

      let outcome!: Promise<unknown>;
      // Both taps share one act, so no redraw happens between them and only the ref can refuse the
      // second.
      act(() => {
        // Turns success and failure alike into a plain value, so awaiting the outcome later cannot
        // throw.
        outcome = result.current.oneSave(first).then(
          () => 'done',
          (e: unknown) => e,
        );
        // Where the first save threw, this one sets saving again after the first cleared it. Its
        // own release waits for a microtask, so saving is still true when the act ends.
        void result.current.oneSave(second).catch(() => undefined);
      });
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).toHaveBeenCalledTimes(holds ? 0 : 1);
      // On its way: the first save, or where that one threw at once, the second.
      expect(result.current.saving).toBe(true);

      // Does nothing to the deferred in the throwing case, but the async act still gives the
      // second save time to finish.
      await act(async () => end(pending));
      expect(await outcome).toBe(caller);
      expect(result.current.saving).toBe(false);

      await act(() => result.current.oneSave(second));
      // Held: 0 earlier runs plus this one make 1. Not held: 1 plus 1 make 2.
      expect(second).toHaveBeenCalledTimes(holds ? 1 : 2);
    },
  );
});
