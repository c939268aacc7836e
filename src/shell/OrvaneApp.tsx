import { registry } from '@/foundation/registry';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { AppNavigator } from './navigation/AppNavigator';
import { NavigatorHost } from './navigation/NavigatorHost';

/** The application root: the route stack, with the dialogs above it. */
export function OrvaneApp() {
  return (
    <>
      <NavigatorHost navigator={registry.get(AppNavigator)} />
      <DialogHost />
    </>
  );
}
