import { EmptyListState } from '@/ui/views/EmptyListState';

/** A client without pets: the kit's empty view in place of the guide. */
export function NoPetView() {
  return (
    <div style={{ padding: '40px 16px' }} data-testid="no-pet-view">
      <EmptyListState text="There are no pets on your account yet." alignment="center" />
    </div>
  );
}
