import { Observable, Subject } from 'rxjs';

/**
 * A replaying value subject: every new listener gets the latest value first. It knows whether it
 * holds a value yet, so "no value yet" stays distinct from a value of null or undefined.
 */
export class ValueSubject<T> extends Observable<T> {
  private held: { value: T } | undefined;
  private readonly changes = new Subject<T>();

  constructor(...initial: [] | [T]) {
    super((subscriber) => {
      if (this.held) subscriber.next(this.held.value);
      return this.changes.subscribe(subscriber);
    });
    if (initial.length === 1) this.held = { value: initial[0] };
  }

  next(value: T): void {
    this.held = { value };
    this.changes.next(value);
  }

  get hasValue(): boolean {
    return this.held !== undefined;
  }

  /** The latest value, or undefined when there is none yet. */
  get valueOrUndefined(): T | undefined {
    return this.held?.value;
  }

  /** The latest value; throws when there is none yet. */
  get value(): T {
    if (!this.held) throw new Error('ValueSubject has no value yet');
    return this.held.value;
  }

  /** Forget the value: listeners see nothing until the next one. */
  clear(): void {
    this.held = undefined;
  }
}
