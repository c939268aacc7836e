import { MissingMediaPermissionScreen } from './MissingMediaPermissionScreen';

/** The missing-permissions screen with its default message. */
export function PermissionsGallerySection() {
  return (
    <div style={{ height: 420, border: '1px solid #dadada', overflow: 'hidden', margin: '0 16px' }}>
      <MissingMediaPermissionScreen onBack={() => undefined} />
    </div>
  );
}
