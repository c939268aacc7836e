import { PresentationUtilities } from '@/ui/dialogs/PresentationUtilities';

/** Marks the items the membership includes; takes no space when not shown. */
export function TendraLegend({ isVisible = true }: { isVisible?: boolean }) {
  if (!isVisible) return null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <span style={{ width: 18, height: 18, display: 'inline-flex' }}>
        {PresentationUtilities.buildTendraBadge()}
      </span>
      <span>Included in Tendra Membership</span>
    </div>
  );
}
