/** What an expansion tile follows of a shared controller. */
export interface ExpansionController {
  readonly expanded$: { subscribe(next: (open: boolean) => void): { unsubscribe(): void } };
  readonly isExpanded: boolean;
  open(): void;
  close(): void;
}
