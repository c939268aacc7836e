import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import type { CloseDialog } from './DialogContext';

export type DialogKind = 'dialog' | 'loader' | 'sheet' | 'picker';
export type DialogPlacement = 'center' | 'bottom' | 'full';

export interface DialogOptions {
  kind?: DialogKind;
  placement?: DialogPlacement;
  /** The dialog's accessible name. */
  label: string;
  /** What a screen reader reads after the name when the dialog opens. */
  description?: string;
  /** A tap outside closes it without a result. */
  barrierDismissible?: boolean;
  /** The back action (Escape, the Android back button) closes it without a result. */
  backClosable?: boolean;
  render: (close: CloseDialog) => ReactNode;
}

export interface DialogEntry extends Required<Omit<DialogOptions, 'render' | 'description'>> {
  readonly description?: string;
  readonly id: number;
  readonly render: (close: CloseDialog) => ReactNode;
}

export interface OpenedDialog<T> {
  readonly id: number;
  /** Settles with the result once the dialog has closed, whichever way (undefined: no result). */
  readonly closed: Promise<T | undefined>;
}

/**
 * The modal layer over every screen: dialogs, sheets, pickers and loaders, newest on top. Services
 * open entries here without a screen; the DialogHost the root mounts draws them.
 */
export class DialogStack {
  readonly entries$ = new BehaviorSubject<readonly DialogEntry[]>([]);
  private readonly settle = new Map<number, (result: unknown) => void>();
  private nextId = 1;

  open<T = void>(options: DialogOptions): OpenedDialog<T> {
    const id = this.nextId++;
    const entry: DialogEntry = {
      id,
      kind: options.kind ?? 'dialog',
      placement: options.placement ?? 'center',
      label: options.label,
      description: options.description,
      barrierDismissible: options.barrierDismissible ?? true,
      backClosable: options.backClosable ?? true,
      render: options.render,
    };
    const closed = new Promise<T | undefined>((resolve) => {
      this.settle.set(id, (result) => resolve(result as T | undefined));
    });
    this.entries$.next([...this.entries$.getValue(), entry]);
    return { id, closed };
  }

  /** Closes exactly that entry; an id that is no longer open changes nothing. */
  close(id: number, result?: unknown): boolean {
    const entries = this.entries$.getValue();
    if (!entries.some((e) => e.id === id)) return false;
    this.entries$.next(entries.filter((e) => e.id !== id));
    const settle = this.settle.get(id);
    this.settle.delete(id);
    settle?.(result);
    return true;
  }

  isOpen(id: number): boolean {
    return this.entries$.getValue().some((e) => e.id === id);
  }

  get top(): DialogEntry | undefined {
    return this.entries$.getValue().at(-1);
  }

  isDialogOpen(): boolean {
    return this.entries$.getValue().length > 0;
  }

  /**
   * The back action: closes the top entry when it allows that. Returns whether the modal layer took
   * the action, so the navigator leaves the screens alone while anything modal is shown.
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.backClosable) this.close(top.id);
    return true;
  }

  /** A tap on the dimmed area around the top entry. */
  handleBarrierTap(id: number): void {
    const entry = this.entries$.getValue().find((e) => e.id === id);
    if (entry?.barrierDismissible && this.top?.id === id) this.close(id);
  }

  /** Closes everything (log-out, tests). */
  clear(): void {
    for (const entry of [...this.entries$.getValue()].reverse()) this.close(entry.id);
  }
}

/** The app's one modal layer. */
export const dialogStack = new DialogStack();
