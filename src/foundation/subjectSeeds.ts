import { BehaviorSubject } from 'rxjs';
import { ValueSubject } from './ValueSubject';

/**
 * The first values of an object's subjects, so a sign-out can hand the next client a service as it
 * was at start. Seeds of lists are copied, so a list filled in place does not change its seed.
 */
export class SubjectSeeds {
  private readonly seeds: {
    subject: BehaviorSubject<unknown> | ValueSubject<unknown>;
    seed: unknown;
    had: boolean;
  }[] = [];

  constructor(owner: object, except: readonly string[] = []) {
    for (const [name, subject] of Object.entries(owner)) {
      if (except.includes(name)) continue;
      if (subject instanceof BehaviorSubject) {
        const seed: unknown = subject.getValue();
        this.seeds.push({ subject, seed: Array.isArray(seed) ? [...seed] : seed, had: true });
      } else if (subject instanceof ValueSubject) {
        const had = subject.hasValue;
        const seed: unknown = had ? subject.value : undefined;
        this.seeds.push({ subject, seed: Array.isArray(seed) ? [...seed] : seed, had });
      }
    }
  }

  /** Every subject back to its seed; one that had no value loses its value. */
  restore(): void {
    for (const { subject, seed, had } of this.seeds) {
      const value = Array.isArray(seed) ? [...seed] : seed;
      if (subject instanceof ValueSubject) {
        if (had) subject.next(value);
        else subject.clear();
      } else subject.next(value);
    }
  }
}
