/** The folder where saved documents go. Names are plain file names, never paths. */
export abstract class DownloadsFolder {
  abstract exists(name: string): Promise<boolean>;
  abstract write(name: string, bytes: Uint8Array): Promise<void>;
}

/** Files kept in memory, for tests and the gallery. */
export class LocalDownloadsFolder extends DownloadsFolder {
  readonly files = new Map<string, Uint8Array>();
  failWith: Error | null = null;

  override async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  override async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.files.set(name, bytes);
  }
}
