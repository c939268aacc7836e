/** The system clipboard. */
export abstract class Clipboard {
  abstract writeText(text: string): Promise<void>;
}

/** Keeps what was copied (tests and builds without a clipboard). */
export class LocalClipboard extends Clipboard {
  readonly written: string[] = [];

  override async writeText(text: string): Promise<void> {
    this.written.push(text);
  }
}
