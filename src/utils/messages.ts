// Messages to the user: one-second snackbars shown one after another, a lasting snackbar that
// waits to be dismissed, toasts, the modal progress dialog and the full-screen loading overlay. Screens render them from these queues.

import { ChangeNotifier } from '#/provider/notifier';

export interface Snack {
  id: number;
  kind: string;
  message: string;
  translate: boolean;
}

class MessageCentre extends ChangeNotifier {
  private seq = 0;
  /** Waiting snackbars; the first is the one showing. */
  readonly snacks: Snack[] = [];
  toast: { id: number; message: string } | undefined;
  /** A translated message that stays until the user dismisses it (one at a time, the newest). */
  lasting: Snack | undefined;
  progressShowing = false;
  overlayShowing = false;
  /** What the overlay's Cancel does; none: the overlay has no Cancel. */
  overlayCancel: (() => void) | undefined;

  snackbar(kind: string, message: string, translate: boolean): void {
    this.snacks.push({ id: ++this.seq, kind, message, translate });
    this.notifyListeners();
  }

  /** Called by the view when the showing snackbar's second is up. */
  snackDone(id: number): void {
    const i = this.snacks.findIndex((s) => s.id === id);
    if (i >= 0) {
      this.snacks.splice(i, 1);
      this.notifyListeners();
    }
  }

  showLasting(kind: string, key: string): void {
    this.lasting = { id: ++this.seq, kind, message: key, translate: true };
    this.notifyListeners();
  }

  dismissLasting(id: number): void {
    if (this.lasting?.id === id) {
      this.lasting = undefined;
      this.notifyListeners();
    }
  }

  showToast(message: string): void {
    this.toast = { id: ++this.seq, message };
    this.notifyListeners();
  }

  toastDone(id: number): void {
    if (this.toast?.id === id) {
      this.toast = undefined;
      this.notifyListeners();
    }
  }

  setProgress(on: boolean): void {
    if (this.progressShowing === on) return;
    this.progressShowing = on;
    this.notifyListeners();
  }

  setOverlay(on: boolean, cancel?: () => void): void {
    if (this.overlayShowing === on && this.overlayCancel === cancel) return;
    this.overlayShowing = on;
    this.overlayCancel = on ? cancel : undefined;
    this.notifyListeners();
  }
}

export const messages = new MessageCentre();

export function showSnackbar(kind: string, message: string, translate = false): void {
  messages.snackbar(kind, message, translate);
}

/**
 * A snackbar of a translation key that stays until the user dismisses it: for what the user must
 * not miss (a payment that was refused or failed), never for a server's own text.
 */
export function showLastingSnackbar(kind: string, key: string): void {
  messages.showLasting(kind, key);
}

/** A failure in the back-end's words when it gave a reason, else ours (never an empty bar). */
export function showFailure(message?: string): void {
  if (message) showSnackbar('fail', message);
  else showSnackbar('fail', 'requestFailed', true);
}

export function showToast(message?: string): void {
  messages.showToast(message ?? '');
}

/** Opens the modal progress dialog; a hide always wins over a show still pending. */
export async function showProgress(): Promise<void> {
  messages.setProgress(true);
}

export async function hideProgress(): Promise<void> {
  messages.setProgress(false);
}

/**
 * Runs a task under the modal progress dialog. The dialog goes when the task ends, however it
 * ends: a refusal, a throw, or a page closed by Back while the task was still waiting.
 */
export async function withProgress<T>(task: () => Promise<T>): Promise<T> {
  messages.setProgress(true);
  try {
    return await task();
  } finally {
    messages.setProgress(false);
  }
}

export const LoadingOverlay = {
  /** With `cancel`, the overlay offers a Cancel that calls it (and takes the overlay down). */
  show(cancel?: () => void): void {
    messages.setOverlay(true, cancel);
  },
  hide(): void {
    messages.setOverlay(false);
  },
};
