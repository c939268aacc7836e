/** A failure of the platform's secure store (a key that cannot be unwrapped, a broken database...). */
export class SecureStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SecureStoreError';
  }
}
