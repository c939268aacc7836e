import type { Box, BoxKey } from './BoxDatabase';

/**
 * A box and the in-memory copy of its entries, loaded once, when first asked for: the database opens
 * after the first screen of a signed-out start, so a proxy exists before its box does. Every operation
 * of a proxy waits for the load; a synchronous read before it is a fault in the caller and throws
 * rather than answering from an empty copy. A failed load is tried again by the next operation.
 */
export class StoredCopy<T> {
  private box: Box<T> | undefined;
  private loading: Promise<Box<T>> | undefined;

  constructor(
    private readonly what: string,
    private readonly openBox: () => Promise<Box<T>>,
    private readonly fill: (entries: [BoxKey, T][]) => void,
  ) {}

  get isLoaded(): boolean {
    return this.box !== undefined;
  }

  /** The box, once its entries are in memory. */
  whenLoaded(): Promise<Box<T>> {
    this.loading ??= (async () => {
      const box = await this.openBox();
      this.fill(await box.entries());
      this.box = box;
      return box;
    })().catch((e: unknown) => {
      this.loading = undefined;
      throw e;
    });
    return this.loading;
  }

  /** The loaded box; only for code that has awaited the load. */
  loadedBox(): Box<T> {
    if (!this.box) throw new Error(`The ${this.what} is read before its stored copy has loaded`);
    return this.box;
  }
}
