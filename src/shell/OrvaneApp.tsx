import { useService } from '@/foundation/useService';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { NavigatorHost } from '@/ui/navigation/NavigatorHost';

/** The application root: the route stack, with the dialogs above it. */
export function OrvaneApp() {
  const navigator = useService(AppNavigator);
  return (
    <>
      <NavigatorHost navigator={navigator} />
      <DialogHost />
    </>
  );
}
