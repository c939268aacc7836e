import { registry } from '@/foundation/registry';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { NavigatorHost } from '@/ui/navigation/NavigatorHost';

/** The application root: the route stack, with the dialogs above it. */
export function OrvaneApp() {
  return (
    <>
      <NavigatorHost navigator={registry.get(AppNavigator)} />
      <DialogHost />
    </>
  );
}
