import type { Screen, SnackBarOptions } from './screen';

export type ScreenCall =
  | { kind: 'showProgress'; title: string; message: string }
  | { kind: 'hideProgress' }
  | { kind: 'showSnackBar'; message: string; options?: SnackBarOptions }
  | { kind: 'hideSnackBar' }
  | { kind: 'showToast'; message: string }
  | { kind: 'dialogConfirm'; title: string; message: string };

/**
 * A `Screen` for provider tests: records every call in order as plain data, keeps one progress
 * dialog at a time like the real host, and closes information dialogs at once.
 */
export class RecordingScreen implements Screen {
  mounted = true;
  readonly calls: ScreenCall[] = [];
  private onProgressDismissed: (() => void) | undefined;

  /** True while a progress dialog is up. */
  get progressShowing(): boolean {
    return this.onProgressDismissed !== undefined;
  }

  /** The snackbar texts, in order. */
  get snackBars(): string[] {
    return this.calls.flatMap((call) => (call.kind === 'showSnackBar' ? [call.message] : []));
  }

  showProgress(title: string, message: string, onDismissed?: () => void): void {
    this.calls.push({ kind: 'showProgress', title, message });
    this.dismissProgress();
    this.onProgressDismissed = onDismissed ?? (() => {});
  }

  hideProgress(): void {
    this.calls.push({ kind: 'hideProgress' });
    this.dismissProgress();
  }

  showSnackBar(message: string, options?: SnackBarOptions): void {
    this.calls.push(
      options === undefined ? { kind: 'showSnackBar', message } : { kind: 'showSnackBar', message, options },
    );
  }

  hideSnackBar(): void {
    this.calls.push({ kind: 'hideSnackBar' });
  }

  showToast(message: string): void {
    this.calls.push({ kind: 'showToast', message });
  }

  dialogConfirm(title: string, message: string): Promise<void> {
    this.calls.push({ kind: 'dialogConfirm', title, message });
    return Promise.resolve();
  }

  private dismissProgress(): void {
    const onDismissed = this.onProgressDismissed;
    this.onProgressDismissed = undefined;
    onDismissed?.();
  }
}
