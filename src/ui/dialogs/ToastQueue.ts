import type { CSSProperties, ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';

export interface ToastRequest {
  message: string;
  fontSize: number;
  icon?: ReactNode;
  textAlign: CSSProperties['textAlign'];
  background: string;
  textColor: string;
  iconColor?: string;
  /** Shown in the middle of the screen (the keyboard is open). */
  centered: boolean;
}

export interface ShownToast extends ToastRequest {
  readonly id: number;
  /** False during the fade-out. */
  readonly visible: boolean;
}

export const TOAST_SHOW_MS = 2500;
export const TOAST_FADE_MS = 350;

/** Toasts one after another: each shows for 2.5 s and fades out before the next one comes. */
export class ToastQueue {
  readonly current$ = new BehaviorSubject<ShownToast | null>(null);
  private readonly waiting: ToastRequest[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  enqueue(request: ToastRequest): void {
    this.waiting.push(request);
    if (!this.current$.getValue()) this.showNext();
  }

  /** Drops every toast (tests, log-out). */
  clear(): void {
    clearTimeout(this.timer);
    this.waiting.length = 0;
    this.current$.next(null);
  }

  private showNext(): void {
    const next = this.waiting.shift();
    if (!next) {
      this.current$.next(null);
      return;
    }
    const shown: ShownToast = { ...next, id: this.nextId++, visible: true };
    this.current$.next(shown);
    this.timer = setTimeout(() => {
      this.current$.next({ ...shown, visible: false });
      this.timer = setTimeout(() => this.showNext(), TOAST_FADE_MS);
    }, TOAST_SHOW_MS);
  }
}

export const toastQueue = new ToastQueue();
