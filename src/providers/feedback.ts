import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import { palette } from '@/core/theme/palette';

export const SNACK_BAR_MS = 4000;

export interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly background: string;
  readonly durationMs: number;
}

export interface ConfirmRequest {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** None: a notice with its one button. */
  readonly cancelLabel?: string;
  /** The confirming button is drawn in red (a removal). */
  readonly destructive?: boolean;
  /** The confirming button is a filled one (the way forward). */
  readonly filledConfirm?: boolean;
  /** False: a tap outside (or the back button) does not close it. */
  readonly dismissible?: boolean;
}

/** Closes the open question with its answer; null is a dismissal. */
export type DialogAnswer<T> = (answer: T | null) => void;

/** The question on screen: a confirmation, or a dialog of its own (a form) that `render` draws. */
export type DialogRequest =
  | (ConfirmRequest & { readonly kind: 'confirm'; readonly id: number; readonly owner: object | null })
  | { readonly kind: 'custom'; readonly id: number; readonly owner: object | null; readonly render: (answer: DialogAnswer<unknown>) => ReactNode };

interface FeedbackState {
  readonly snackBar: SnackBar | null;
  readonly dialog: DialogRequest | null;
}

export const snackBarColors = { info: palette.deepBlue, error: palette.error, success: palette.success } as const;

/**
 * Floating snack bars and the app's one dialog host: one snack bar and one question at a time.
 * A question asked for an owner (a screen) can be dismissed by it; at sign-out every question is.
 */
export class FeedbackNotifier {
  readonly store: StoreApi<FeedbackState> = createStore<FeedbackState>(() => ({ snackBar: null, dialog: null }));
  private nextId = 1;
  private resolveDialog: ((result: unknown) => void) | null = null;

  showSnackBar(message: string, kind: keyof typeof snackBarColors = 'info', durationMs = SNACK_BAR_MS): void {
    this.store.setState({ snackBar: { id: this.nextId++, message, background: snackBarColors[kind], durationMs } });
  }

  hideSnackBar(id: number): void {
    if (this.store.getState().snackBar?.id === id) this.store.setState({ snackBar: null });
  }

  /** True from the confirming button, false from the cancelling one, null when dismissed otherwise. */
  confirm(request: ConfirmRequest, owner: object | null = null): Promise<boolean | null> {
    return this.open((id) => ({ ...request, kind: 'confirm', id, owner }));
  }

  /** Shows a dialog of its own drawing; it answers a value, or null when dismissed. */
  ask<T>(render: (answer: DialogAnswer<T>) => ReactNode, owner: object | null = null): Promise<T | null> {
    return this.open((id) => ({ kind: 'custom', id, owner, render: render as (answer: DialogAnswer<unknown>) => ReactNode }));
  }

  /** Closes the open question, whoever asked it, with `result`. */
  closeDialog(result: unknown): void {
    const resolve = this.resolveDialog;
    this.resolveDialog = null;
    if (this.store.getState().dialog) this.store.setState({ dialog: null });
    resolve?.(result);
  }

  /** Dismisses the open question when `owner` asked it (its screen is going). */
  dismissFor(owner: object): void {
    if (this.store.getState().dialog?.owner === owner) this.closeDialog(null);
  }

  private open<T>(request: (id: number) => DialogRequest): Promise<T | null> {
    this.closeDialog(null);
    return new Promise((resolve) => {
      this.resolveDialog = resolve as (result: unknown) => void;
      this.store.setState({ dialog: request(this.nextId++) });
    });
  }
}
