/*
 * Holds the building blocks of the invoice details: money rows, the lines of each pet, and an
 * expandable tile. The line list reads its states through the provider hooks: the invoice load
 * decides whether anything is shown, the sorted map gives the blocks, and the visit list decides
 * on the headings. The tile takes its open state from the caller's flag or from a controller, and
 * reports a press to whichever of them it was given.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import type { InvoiceLineEntry } from '@/foundation/records/InvoiceRecords';
import { EmptyListState } from '@/ui/views/EmptyListState';
import { MyCurrencyFormat } from '../models/MyCurrencyFormat';
import {
  useClientInvoiceVisitDataProvider,
  useSortedVisitDetailsProvider,
  useVisitDetailsProvider,
} from '../providers';
import type { ExpansionController } from './expansion';
import css from './invoices.module.css';

/**
 * Exported because the invoice screen shows the same text when nothing is due.
 */
export const NO_DETAILS_TEXT = 'No details to show.';

/** One money row: small and plain with a divider below, or large in the accent colour (light on dark). */
export function PriceTile({
  label,
  amount,
  plain,
  onDark = false,
}: {
  label: string;
  /**
   * Finished text; the row does no currency formatting itself.
   */
  amount: string;
  plain: boolean;
  /**
   * Matters only for the large form, as the plain form returns before it is read.
   */
  onDark?: boolean;
}) {
  if (plain)
    return (
      <>
        <div className={css.priceRow}>
          <span className={css.plainLabel}>{label}</span>
          <span className={css.plainAmount}>{amount}</span>
        </div>
        <hr className={css.divider} />
      </>
    );
  return (
    <div className={`${css.priceRow} ${css.strongRow} ${onDark ? css.onDark : ''}`}>
      <span>{label}</span>
      <span>{amount}</span>
    </div>
  );
}

/** The line at `index` of one pet's lines: quantity, " x ", its text, and its amount. */
function DetailsListView({ lines, index }: { lines: readonly InvoiceLineEntry[]; index: number }) {
  // An index past the end gives undefined, which shows as a blank text with a zero amount instead
  // of throwing.
  const line = lines[index];
  return (
    <div className={css.line}>
      <span className={css.lineText}>{line?.displayText ?? ''}</span>
      <span>{MyCurrencyFormat.toCurrencyFormat(line?.amount ?? 0)}</span>
    </div>
  );
}

/** The lines of every pet, one block per pet; with two or more visits each block has its pet's name. */
export function InvoiceDetailsTile({ petName }: { petName: (patientId: number) => string }) {
  const data = useClientInvoiceVisitDataProvider();
  const sorted = useSortedVisitDetailsProvider();
  const visits = useVisitDetailsProvider();
  // The load and the sorted map are separate states, so both are checked: a filled map is not
  // shown while the load is pending or failed.
  if (!data || data.status !== Status.COMPLETED || !data.data || sorted.size === 0)
    return <EmptyListState text={NO_DETAILS_TEXT} alignment="center" />;
  // Blocks follow the map's order. Headings depend on the number of visits, not of blocks: two
  // visits that share one patient id still put a name over the single block.
  return (
    <div>
      {[...sorted].map(([patientId, lines], blockIndex) => (
        <div key={patientId} className={css.block}>
          {blockIndex > 0 && <hr className={css.divider} />}
          {visits.length >= 2 && <h3 className={css.petHeading}>{petName(patientId)}</h3>}
          <div className={css.columns} aria-hidden="true">
            <span>ITEM</span>
            <span>AMOUNT</span>
          </div>
          {lines.map((_, i) => (
            <div key={i}>
              <hr className={css.divider} />
              <DetailsListView lines={lines} index={i} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Points down when open and right when closed. It is hidden from screen readers because the button
 * around it already carries `aria-expanded`.
 */
function Arrow({ expanded, color }: { expanded: boolean; color: string }) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path
        d={expanded ? 'M5 8 L10 13 L15 8' : 'M8 5 L13 10 L8 15'}
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The bordered expandable tile of the invoice details (and of the pickup history). Driven by the
 * caller's flag, or by a shared controller; its children stay mounted while collapsed.
 */
export function DetailsExpansionTile({
  title,
  label,
  children,
  expanded,
  onChange,
  controller,
  margin = 16,
  arrowColor = '#174A96',
  tileRef,
}: {
  title: ReactNode;
  /** The header's spoken name. */
  label: string;
  children: ReactNode;
  expanded?: boolean;
  onChange?: (expanded: boolean) => void;
  controller?: ExpansionController;
  margin?: number;
  arrowColor?: string;
  tileRef?: React.Ref<HTMLDivElement>;
}) {
  // A unique id per tile, so `aria-controls` names the right body when several tiles are on the
  // page.
  const bodyId = useId();
  // Without a controller this stays false, so such a tile needs `expanded` from its caller to
  // open.
  const [shared, setShared] = useState(controller?.isExpanded ?? false);
  // Tiles given the same controller open and close together; the subscription ends on unmount or
  // when the controller is swapped.
  useEffect(() => {
    if (!controller) return;
    const sub = controller.expanded$.subscribe(setShared);
    return () => sub.unsubscribe();
  }, [controller]);
  // A given flag wins, even false: with `expanded` false and the controller open, the tile is
  // closed.
  const isOpen = expanded ?? shared;
  // The controller changes first, then the caller is told. A tile driven by the flag moves only
  // when the caller passes the new value back.
  const change = (next: boolean) => {
    if (controller) {
      if (next) controller.open();
      else controller.close();
    }
    onChange?.(next);
  };
  return (
    <div ref={tileRef} className={css.tile} style={{ marginInline: margin }}>
      <button
        type="button"
        className={css.tileHeader}
        aria-expanded={isOpen}
        aria-controls={bodyId}
        aria-label={label}
        onClick={() => change(!isOpen)}
      >
        {title}
        <Arrow expanded={isOpen} color={arrowColor} />
      </button>
      <div id={bodyId} className={css.tileBody} hidden={!isOpen}>
        {children}
      </div>
    </div>
  );
}
