export interface AcceptDeps {
  filled(): boolean;
  setFilled(filled: boolean): void;
  logAccept(): void;
  /** The stamped document; throws when it cannot be made. */
  stamp(): Promise<Uint8Array>;
  /** Closes the pad with the stamped document. */
  finish(bytes: Uint8Array): void;
  logFailure(error: unknown): void;
}

/**
 * "Accept": only with a stroke on the pad; one stamping per tap. A failed stamping keeps the pad
 * open and hands nothing back.
 */
export async function acceptSignature(d: AcceptDeps): Promise<void> {
  if (!d.filled()) return;
  d.logAccept();
  d.setFilled(false);
  let bytes: Uint8Array;
  try {
    bytes = await d.stamp();
  } catch (e) {
    d.logFailure(e);
    return;
  }
  d.finish(bytes);
}
