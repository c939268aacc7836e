import { useService } from '@/foundation/useService';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { NavigatorHost } from '@/ui/navigation/NavigatorHost';
import { IncomingCallOverlay } from './video/IncomingCallOverlay';

/** The application root: the route stack, with the dialogs and a ringing call above it. */
export function OrvaneApp() {
  const navigator = useService(AppNavigator);
  return (
    <>
      <NavigatorHost navigator={navigator} />
      <DialogHost />
      <IncomingCallOverlay />
    </>
  );
}
