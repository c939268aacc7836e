/*
 * Checks PetSelectorList by what its host hears and what it draws, plus PetImage's choice between
 * photo and default icon. The `show` helper renders the carousel with a spy and returns `swipeTo`,
 * which stands in for a finger by setting the scroll offset and firing a scroll event. Timers are
 * faked, so nothing delayed is reported until a test advances the clock inside `act`. Width has to
 * be given by hand, because jsdom does no layout and the carousel ignores scrolls while its pages
 * have no width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PatientModel } from '@/foundation/records/PatientModel';
import { PetImage } from './PetImage';
import { PetSelectorList, scrollQuietMs, type PetSelectorListProps } from './PetSelectorList';
import type { PetSelectorPet } from './petTypes';

const rex = { id: 'p1', petName: 'Rex' };
const tom = { id: 'p2', petName: 'Tom', isPatientTendraMember: true };
const ivy = { id: 'p3', petName: 'Ivy', isWellnessMembershipPending: true };
const pets: PetSelectorPet[] = [rex, tom, ivy];
const pagerWidth = 400;
/**
 * The factor has to equal `pageFraction` in the component, which is not exported. A page is 400 *
 * 0.23 = 92 pixels wide, so page 2 sits at offset 184, and dividing by 92 gives 2 again.
 */
const pageWidth = pagerWidth * 0.23;

/**
 * `props` is spread last, so a test can override any default, the pet list included.
 */
function show(props: Partial<PetSelectorListProps<PetSelectorPet>> = {}) {
  const onPetChange = vi.fn();
  const view = render(<PetSelectorList pets={pets} petImages={[]} onPetChange={onPetChange} {...props} />);
  const pager = screen.getByRole('list', { name: 'Pets' });
  // Set after the first render, so the initial scroll to the selected page still ran with a width
  // of 0. Without it `onScroll` would return before working out a page.
  Object.defineProperty(pager, 'clientWidth', { value: pagerWidth });
  const swipeTo = (page: number) => {
    pager.scrollLeft = page * pageWidth;
    fireEvent.scroll(pager);
  };
  return { ...view, onPetChange, swipeTo };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PetSelectorList reporting', () => {
  // No timer is advanced: in this mode the tap itself calls `report`, and the page change starts
  // no delay.
  it('reports a tap at once while a screen reader is on', () => {
    const { onPetChange } = show({ screenReaderOn: true });
    fireEvent.click(screen.getByRole('button', { name: /Ivy/ }));
    expect(onPetChange).toHaveBeenCalledExactlyOnceWith(ivy, 2);
  });

  // Each change of centre page restarts the 500 ms. The swipes come at 0, 300 and 600 ms, so the
  // report is due at 1100: silent at 1099, sent with the last millisecond.
  it('reports the pet 500 ms after it reached the centre, once for several quick swipes', () => {
    const { onPetChange, swipeTo } = show();
    swipeTo(1);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    swipeTo(2);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    swipeTo(1);
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(onPetChange).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onPetChange).toHaveBeenCalledExactlyOnceWith(tom, 1);
  });

  // The add tile takes page 0 and shifts the pets by one, so page 2 is pet 1. Page 0 would give -1
  // and is clamped to 0, hence Rex.
  it.each([
    [2, tom, 1],
    [0, rex, 0],
  ])('with the add tile, stopping on page %i reports %o at %i', (page, pet, index) => {
    // Selecting Ivy starts the carousel on page 3. A swipe to the page already at the centre
    // counts as no change and would report nothing.
    const { onPetChange, swipeTo } = show({ displayAddPetButton: true, selectedPetId: 'p3' });
    swipeTo(page);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(onPetChange).toHaveBeenCalledExactlyOnceWith(pet, index);
  });

  // Unmounting clears the pending timer; advancing twice the delay shows that none is left.
  it('reports nothing once removed during the delay', () => {
    const { onPetChange, swipeTo, unmount } = show();
    swipeTo(2);
    unmount();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onPetChange).not.toHaveBeenCalled();
  });

  // The pending choice is kept as an id and looked up in the newest list when the timer fires. Ivy
  // was at index 2 when swiped to and is at 0 after the reload, and 0 is what the host must get.
  it('reports the pet that was shown, even when the list is reloaded in another order meanwhile', () => {
    const { onPetChange, swipeTo, rerender } = show();
    swipeTo(2);
    const reloaded = [ivy, { id: 'p4', petName: 'Max' }, rex, tom];
    rerender(<PetSelectorList pets={reloaded} petImages={[]} onPetChange={onPetChange} />);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(onPetChange).toHaveBeenCalledExactlyOnceWith(ivy, 0);
    expect(screen.getByRole('button', { name: /Max/ })).toBeInTheDocument();
  });
});

describe('PetSelectorList drawing', () => {
  // The add tile sets no opacity of its own, so its empty style value is read as fully opaque.
  const opacityOf = (name: RegExp) => screen.getByRole('button', { name }).style.opacity || '1';

  it('draws the caller’s pet as selected and dims every other pet, the first included', () => {
    show({ selectedPetId: 'p2', displayAddPetButton: true });
    expect(screen.getByRole('button', { name: 'selected Tom button' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    // Dimmed, a name still reads at 4.5:1 on white.
    expect([opacityOf(/Rex/), opacityOf(/Tom/), opacityOf(/Ivy/), opacityOf(/Add Pet/)]).toEqual([
      '0.7',
      '1',
      '0.7',
      '1',
    ]);
  });

  // The records carry 12 as a number while the photo and the selection carry "12". Both must still
  // meet, because ids are compared as text.
  it('takes the shared pet records with their numeric ids', () => {
    const records = [
      Object.assign(new PatientModel(), { id: 11, petName: 'Rex' }),
      Object.assign(new PatientModel(), { id: 12, petName: 'Tom' }),
    ];
    render(
      <PetSelectorList pets={records} petImages={[{ petId: '12', image: 'tom.png' }]} selectedPetId="12" />,
    );
    expect(screen.getByRole('button', { name: 'selected Tom button' }).querySelector('img')).toHaveAttribute(
      'src',
      'tom.png',
    );
  });

  // Falling back to the first pet happens just for a null or absent id. An unknown one leaves the
  // carousel on page 0 with no pet marked.
  it('draws nothing selected for an unknown pet id', () => {
    show({ selectedPetId: 'gone' });
    expect(screen.queryByRole('button', { current: true })).toBeNull();
  });

  // Dimming needs `fromInvoiceScreen` to be absent, so Tom stays opaque here although he is not
  // selected.
  it('dims nothing on the invoices', () => {
    show({ fromInvoiceScreen: true, selectedPetId: 'p1' });
    expect([opacityOf(/Rex/), opacityOf(/Tom/)]).toEqual(['1', '1']);
  });

  // The tile counts as active while the selected pet index is below 1. That already holds at the
  // start, with Rex on page 1, so the first tap adds a pet without a swipe to page 0.
  it('runs the add action while the add tile is active and a page tap further right', () => {
    const onAddPet = vi.fn();
    const onTapPetFunction = vi.fn();
    const { swipeTo } = show({ displayAddPetButton: true, onAddPet, onTapPetFunction });
    fireEvent.click(screen.getByRole('button', { name: /Add Pet/ }));
    expect(onAddPet).toHaveBeenCalledOnce();
    // Page 3 is pet index 2, which makes the tile inactive. The next tap is then an ordinary page
    // tap with index 0.
    swipeTo(3);
    fireEvent.click(screen.getByRole('button', { name: /Add Pet/ }));
    expect(onAddPet).toHaveBeenCalledOnce();
    expect(onTapPetFunction).toHaveBeenCalledWith(0);
  });
});

describe('PetImage', () => {
  // An entry with zero bytes must count as no photo, just like a missing entry.
  it.each([
    ['no cached photo', []],
    ['an empty cached image', [{ petId: 'p1', image: new Uint8Array() }]],
  ])('shows the default icon for %s', (_case, petImages) => {
    render(<PetImage petImages={petImages} petId="p1" />);
    expect(screen.getByTestId('pet-default-icon')).toBeInTheDocument();
  });

  // The wanted photo comes second, so taking the first entry would fail.
  it('shows the cached photo of that pet', () => {
    const { container } = render(
      <PetImage
        petImages={[
          { petId: 'p0', image: 'a.png' },
          { petId: 'p1', image: 'b.png' },
        ]}
        petId="p1"
      />,
    );
    expect(container.querySelector('img')).toHaveAttribute('src', 'b.png');
  });
});

describe('PetSelectorList scroll phases', () => {
  it('tells the start, each movement and the end of a scroll, the end once', () => {
    const onScrollPhase = vi.fn();
    const { swipeTo, container } = show({ onScrollPhase });
    swipeTo(1);
    swipeTo(2);
    // `void` drops the return value, so `act` gets a callback that returns nothing.
    act(() => void vi.advanceTimersByTime(scrollQuietMs));
    expect(onScrollPhase.mock.calls.map(([p]) => p as string)).toEqual(['start', 'update', 'end']);
    // The browser's own end of scroll comes first on a new swipe; the quiet timer then adds nothing.
    swipeTo(1);
    // `endScroll` clears the quiet timer as it reports, so the 150 ms that follow cannot produce a
    // second end.
    fireEvent(container.querySelector('ul')!, new Event('scrollend', { bubbles: false }));
    act(() => void vi.advanceTimersByTime(scrollQuietMs));
    expect(onScrollPhase.mock.calls.map(([p]) => p as string).slice(3)).toEqual(['start', 'end']);
  });
});
