import { ScreenOrientation } from '@capacitor/screen-orientation';

/** The allowed screen orientation: the app runs in portrait, a signature pad in landscape. */
export abstract class Orientation {
  abstract lockPortrait(): Promise<void>;
  /** Landscape right, then left: the device may turn either way. */
  abstract lockLandscape(): Promise<void>;
}

export class CapacitorOrientation extends Orientation {
  override async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }

  override async lockLandscape(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'landscape' });
  }
}

export class LocalOrientation extends Orientation {
  locked: string | undefined;

  override async lockPortrait(): Promise<void> {
    this.locked = 'portrait-primary';
  }

  override async lockLandscape(): Promise<void> {
    this.locked = 'landscape-primary,landscape-secondary';
  }
}
