import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { AddPetPage, PetPage } from './PetSelectorPages';
import { samePet, type PetId, type PetPhoto, type PetSelectorPet } from './petTypes';
import css from './PetSelectorList.module.css';

const petChangeSettleMs = 500;
/** A scroll with no movement for this long has ended (where the browser does not say so itself). */
export const scrollQuietMs = 150;

/** The phases of a scroll of the carousel, as its host hears them. */
export type CarouselScrollPhase = 'start' | 'update' | 'end';
const pageFraction = 0.23;

export interface PetSelectorListProps<P extends PetSelectorPet> {
  pets: readonly P[];
  petImages: readonly PetPhoto[];
  /** The pet drawn as selected; the first pet when absent. */
  selectedPetId?: PetId | null;
  /**
   * The pet the user settled on, with its position in the current `pets`. Reported once no other
   * pet has come to the centre for half a second, or at once on a tap while a screen reader is on.
   */
  onPetChange?: (pet: P, petIndex: number) => void;
  /** A tap on a page, before the settle delay, with the page index. */
  onTapPetFunction?: (pageIndex: number) => void;
  displayAddPetButton?: boolean;
  /** Display only: nothing dimmed, the selected ring not blue. */
  fromInvoiceScreen?: boolean;
  /** Whether a screen reader is on (no web interface tells; the host passes what the device says). */
  screenReaderOn?: boolean;
  /** The add tile's action: the host logs, opens the add-pet screen and marks the new pet. */
  onAddPet?: () => void;
  /** Replaces the default add tile drawing. */
  addPetTile?: (active: boolean) => ReactNode;
  /** Every scroll of the carousel: its start, each movement, and its end. */
  onScrollPhase?: (phase: CarouselScrollPhase) => void;
}

type Page<P> = { kind: 'add' } | { kind: 'pet'; pet: P };

/** The carousel of the client's pets at the top of screens that work on one pet at a time. */
export function PetSelectorList<P extends PetSelectorPet>({
  pets,
  petImages,
  selectedPetId,
  onPetChange,
  onTapPetFunction,
  displayAddPetButton = false,
  fromInvoiceScreen,
  screenReaderOn = false,
  onAddPet,
  addPetTile,
  onScrollPhase,
}: PetSelectorListProps<P>) {
  const effectiveSelectedId: PetId | null = selectedPetId ?? pets[0]?.id ?? null;
  // The working list follows the caller's list, so a page never shows a pet that is gone.
  const pages = useMemo<Page<P>[]>(
    () => [
      ...(displayAddPetButton ? [{ kind: 'add' as const }] : []),
      ...pets.map((pet) => ({ kind: 'pet' as const, pet })),
    ],
    [pets, displayAddPetButton],
  );
  const offset = displayAddPetButton ? 1 : 0;
  const pageToPetIndex = useCallback((page: number) => Math.max(0, page - offset), [offset]);
  const pageOfPet = useCallback(
    (id: PetId | null) => {
      const page = pages.findIndex((p) => p.kind === 'pet' && samePet(p.pet.id, id));
      return page < 0 ? null : page;
    },
    [pages],
  );

  const pagerRef = useRef<HTMLUListElement>(null);
  const initialPage = pageOfPet(effectiveSelectedId) ?? 0;
  const [selectedIndex, setSelectedIndex] = useState(() => pageToPetIndex(initialPage));
  const centrePage = useRef(initialPage);
  const chosenPetId = useRef<PetId | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ pets, onPetChange });
  useLayoutEffect(() => {
    latest.current = { pets, onPetChange };
  });

  const report = useCallback((petId: PetId | null) => {
    const { pets: current, onPetChange: callback } = latest.current;
    const index = current.findIndex((p) => samePet(p.id, petId));
    const pet = current[index];
    if (pet && callback) callback(pet, index);
  }, []);

  const petIdAtPage = useCallback(
    (page: number) => {
      const petIndex = pageToPetIndex(page);
      return pets[petIndex]?.id ?? null;
    },
    [pets, pageToPetIndex],
  );

  const scrollToPage = useCallback((page: number, smooth: boolean) => {
    const el = pagerRef.current;
    if (!el) return;
    const left = page * el.clientWidth * pageFraction;
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' });
    else el.scrollLeft = left;
  }, []);

  const onPageChange = useCallback(
    (page: number) => {
      setSelectedIndex(pageToPetIndex(page));
      chosenPetId.current = petIdAtPage(page);
      if (!onPetChange || screenReaderOn) return;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        report(chosenPetId.current);
      }, petChangeSettleMs);
    },
    [onPetChange, screenReaderOn, pageToPetIndex, petIdAtPage, report],
  );

  const { noteScroll, endScroll } = useScrollPhases(onScrollPhase);

  const onScroll = () => {
    noteScroll();
    const el = pagerRef.current;
    const pageWidth = el ? el.clientWidth * pageFraction : 0;
    if (!el || pageWidth <= 0) return;
    const page = Math.min(pages.length - 1, Math.max(0, Math.round(el.scrollLeft / pageWidth)));
    if (page === centrePage.current) return;
    centrePage.current = page;
    onPageChange(page);
  };

  const onPageTap = (page: number) => {
    onTapPetFunction?.(page);
    const petIndex = pageToPetIndex(page);
    setSelectedIndex(petIndex);
    scrollToPage(page, true);
    if (screenReaderOn && onPetChange) report(petIdAtPage(page));
  };

  // Start on the selected pet's page.
  useLayoutEffect(() => {
    scrollToPage(centrePage.current, false);
  }, [scrollToPage]);

  // A carousel drawn while its page was hidden (under a pushed screen) had no width to scroll by: once
  // it has one, it comes to the page of the selected pet.
  const selectedPage = useRef(initialPage);
  useLayoutEffect(() => {
    selectedPage.current = pageOfPet(effectiveSelectedId) ?? centrePage.current;
  });
  useScrollBackOnResize(pagerRef, selectedPage, scrollToPage);

  // The caller chose another pet, or the list changed under the carousel: go to that pet's page.
  const [shown, setShown] = useState({ id: effectiveSelectedId, pages, scrollTo: null as number | null });
  if (shown.id !== effectiveSelectedId || shown.pages !== pages) {
    const page = pageOfPet(effectiveSelectedId);
    setShown({ id: effectiveSelectedId, pages, scrollTo: page });
    if (page !== null) setSelectedIndex(pageToPetIndex(page));
  }
  useEffect(() => {
    if (shown.scrollTo !== null) scrollToPage(shown.scrollTo, true);
  }, [shown, scrollToPage]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  return (
    <ul ref={pagerRef} className={css.pager} onScroll={onScroll} onScrollEnd={endScroll} aria-label="Pets">
      {pages.map((page, pageIndex) => {
        if (page.kind === 'add') {
          const active = selectedIndex < 1;
          return (
            <AddPetPage
              key="add-pet"
              active={active}
              onTap={() => (active ? onAddPet?.() : onPageTap(pageIndex))}
              tile={addPetTile}
            />
          );
        }
        const { pet } = page;
        return (
          <PetPage
            key={`${pet.id ?? 'no-id'}-${pageIndex}`}
            pet={pet}
            petImages={petImages}
            selected={samePet(pet.id, effectiveSelectedId)}
            fromInvoiceScreen={fromInvoiceScreen}
            onTap={() => onPageTap(pageIndex)}
          />
        );
      })}
    </ul>
  );
}

/** The start, each movement and the end of the carousel's scrolls, told to the host. */
function useScrollPhases(onScrollPhase: ((phase: CarouselScrollPhase) => void) | undefined) {
  const scrolling = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrollPhases = useRef(onScrollPhase);
  useLayoutEffect(() => {
    scrollPhases.current = onScrollPhase;
  });
  const endScroll = useCallback(() => {
    if (!scrolling.current) return;
    clearTimeout(scrolling.current);
    scrolling.current = null;
    scrollPhases.current?.('end');
  }, []);
  const noteScroll = () => {
    if (!scrollPhases.current) return;
    if (scrolling.current) clearTimeout(scrolling.current);
    const started = scrolling.current === null;
    scrolling.current = setTimeout(endScroll, scrollQuietMs);
    scrollPhases.current(started ? 'start' : 'update');
  };
  useEffect(
    () => () => {
      if (scrolling.current) clearTimeout(scrolling.current);
      scrolling.current = null;
    },
    [],
  );
  return { noteScroll, endScroll };
}

/** Once the pager has a width again (it had none while hidden), it comes back to the selected page. */
function useScrollBackOnResize(
  pagerRef: RefObject<HTMLUListElement | null>,
  selectedPage: RefObject<number>,
  scrollToPage: (page: number, smooth: boolean) => void,
) {
  useEffect(() => {
    const el = pagerRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      if (width > 0) scrollToPage(selectedPage.current, false);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [pagerRef, selectedPage, scrollToPage]);
}
