/*
 * Renders samples of the tile, header and badge builders of `PresentationUtilities`, which are
 * called as plain functions that return elements rather than used as components. The two vaccine
 * and dental tiles share one piece of state, the index of the open tile, so they work as an
 * accordion. The remaining samples are static and take fixed data.
 */
import { useState } from 'react';
import { PresentationUtilities } from '../../dialogs/PresentationUtilities';
import { OrvaneDownArrowIcon } from '../../bars/icons';
import css from '../gallery.module.css';

/**
 * 86,400,000 ms is 24 hours. Both dates are worked out once when the module loads, so they do not
 * move on while the page stays open.
 */
const tomorrow = new Date(Date.now() + 86_400_000);
const yesterday = new Date(Date.now() - 86_400_000);

export function TilesSection() {
  // Index of the expanded tile, with -1 for none; the first starts open. Expanding tile 1 stores
  // 1, so `open === i` turns false for tile 0.
  const [open, setOpen] = useState(0);
  return (
    <div className={css.column}>
      {PresentationUtilities.dashboardExpansionParent('Reminders')}
      {PresentationUtilities.dashboardExpansionParent('Appointments', { titleFontSize: 16 })}
      {['Rabies vaccine', 'Dental cleaning'].map((title, i) => (
        <div key={title}>
          {PresentationUtilities.customExpansionTileNoPadding(
            <div style={{ padding: '8px 0' }}>
              {PresentationUtilities.subExpansionTile(
                true,
                PresentationUtilities.buildSubDateDisplay(
                  'Due date: ',
                  tomorrow.toLocaleDateString('en-US'),
                  {
                    postDateColor: PresentationUtilities.getColorFromDate(tomorrow),
                  },
                ),
                'p1',
                [],
                'Rex',
                title,
              )}
            </div>,
            open === i,
            null,
            (expanded) => setOpen(expanded ? i : -1),
            <span style={{ display: 'block', padding: '12px 0' }}>{title}</span>,
            <OrvaneDownArrowIcon size={24} />,
          )}
        </div>
      ))}
      {PresentationUtilities.subExpansionTile(
        false,
        PresentationUtilities.buildSubDateDisplay('Purchase Date: ', yesterday.toLocaleDateString('en-US'), {
          postDateColor: 0xffd32f2f,
        }),
        'p1',
        [],
        'Rex',
        'Heartworm chewables',
      )}
      {PresentationUtilities.buildSharedDataWidget(<span>Shared record</span>, [], { patientId: 'p1' })}
      <span>Member badge {PresentationUtilities.buildTendraBadge()}</span>
    </div>
  );
}
