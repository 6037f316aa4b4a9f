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
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** None: a notice with its one button. */
  readonly cancelLabel?: string;
  /** The confirming button is drawn in red (a removal). */
  readonly destructive?: boolean;
  /** False: a tap outside (or the back button) does not close it. */
  readonly dismissible?: boolean;
}

interface FeedbackState {
  readonly snackBar: SnackBar | null;
  readonly dialog: ConfirmRequest | null;
}

export const snackBarColors = { info: palette.deepBlue, error: palette.error, success: palette.success } as const;

/** Floating snack bars and confirmation dialogs, one of each at a time. */
export class FeedbackNotifier {
  readonly store: StoreApi<FeedbackState> = createStore<FeedbackState>(() => ({ snackBar: null, dialog: null }));
  private nextId = 1;
  private resolveDialog: ((result: boolean | null) => void) | null = null;

  showSnackBar(message: string, kind: keyof typeof snackBarColors = 'info', durationMs = SNACK_BAR_MS): void {
    this.store.setState({ snackBar: { id: this.nextId++, message, background: snackBarColors[kind], durationMs } });
  }

  hideSnackBar(id: number): void {
    if (this.store.getState().snackBar?.id === id) this.store.setState({ snackBar: null });
  }

  /** True from the confirming button, false from the cancelling one, null when dismissed otherwise. */
  confirm(request: Omit<ConfirmRequest, 'id'>): Promise<boolean | null> {
    this.closeDialog(null);
    return new Promise((resolve) => {
      this.resolveDialog = resolve;
      this.store.setState({ dialog: { ...request, id: this.nextId++ } });
    });
  }

  closeDialog(result: boolean | null): void {
    const resolve = this.resolveDialog;
    this.resolveDialog = null;
    if (this.store.getState().dialog) this.store.setState({ dialog: null });
    resolve?.(result);
  }
}
