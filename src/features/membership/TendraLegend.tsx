import { buildTendraBadge } from '@/ui/tiles';

/** The key to the membership badge on service rows. */
export function TendraLegend() {
  return (
    <p style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '12px 0', fontSize: 14 }}>
      {buildTendraBadge()}
      <span>Included in Tendra Membership</span>
    </p>
  );
}
