import { Toast } from '@capacitor/toast';
import { ToastPort, type SystemToastRequest } from './ToastPort';

/** The platform toast through Capacitor: plain text, no colours or icon. */
export class DeviceToast extends ToastPort {
  override async show(request: SystemToastRequest): Promise<void> {
    await Toast.show({
      text: request.text,
      duration: request.durationMs > 2500 ? 'long' : 'short',
      position: request.position,
    });
  }
}
