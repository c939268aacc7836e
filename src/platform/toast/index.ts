export { DeviceToast } from './DeviceToast';
export { LocalToast, ToastPort, type SystemToastRequest } from './ToastPort';
