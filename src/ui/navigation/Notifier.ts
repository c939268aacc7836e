import { BehaviorSubject } from 'rxjs';

/** An app-wide observable value: setting the value it already holds tells nobody. */
export class Notifier<T> extends BehaviorSubject<T> {
  constructor(private readonly initial: T) {
    super(initial);
  }

  override next(value: T): void {
    if (Object.is(value, this.getValue())) return;
    super.next(value);
  }

  set(value: T): void {
    this.next(value);
  }

  /** Back to the value it started with (tests and log-out). */
  reset(): void {
    this.next(this.initial);
  }
}
