import { registry } from '@/foundation/registry';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { NavigatorHost } from '@/ui/navigation/NavigatorHost';
import { IncomingCallOverlay } from './video/IncomingCallOverlay';

/** The application root: the route stack, with the dialogs and a ringing call above it. */
export function OrvaneApp() {
  return (
    <>
      <NavigatorHost navigator={registry.get(AppNavigator)} />
      <DialogHost />
      <IncomingCallOverlay />
    </>
  );
}
