import { ScreenOrientation } from '@capacitor/screen-orientation';

/** The allowed screen orientation: the app runs in portrait only. */
export abstract class Orientation {
  abstract lockPortrait(): Promise<void>;
}

export class CapacitorOrientation extends Orientation {
  override async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
}

export class LocalOrientation extends Orientation {
  locked: string | undefined;

  override async lockPortrait(): Promise<void> {
    this.locked = 'portrait-primary';
  }
}
