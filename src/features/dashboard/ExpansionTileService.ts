import { BehaviorSubject } from 'rxjs';

/** Asks the dashboard's preventive-care tile to expand. */
export class ExpansionTileService {
  readonly expandPreventiveCare$ = new BehaviorSubject<boolean>(false);

  setExpandPreventiveCare(value: boolean): void {
    this.expandPreventiveCare$.next(value);
  }
}
