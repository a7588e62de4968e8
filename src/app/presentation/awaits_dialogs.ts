import { StaticVars } from '../utils/static_var';
import { errorText } from '../utils/wire';
import type { Screen } from './screen';

type DialogState = 'open' | 'closing' | 'closed';

/** The modal progress dialog of one query: `show` before awaiting the service, `hide` after. */
export class AwaitsDialogs {
  /** Unset until the first `show`. */
  private progressDialog: { state: DialogState } | undefined;
  private left: Promise<void> = Promise.resolve();

  constructor(readonly context: Screen) {}

  /** Returns at once; the dialog stays up until `hide`. Failures are logged, never thrown. */
  show(title: string, message: string): void {
    let leave = () => {};
    this.left = new Promise<void>((resolve) => {
      leave = resolve;
    });
    try {
      const dialog: { state: DialogState } = { state: 'open' };
      this.context.showProgress(title, message, () => {
        leave();
        if (dialog.state === 'closed') return;
        dialog.state = 'closed';
        StaticVars.logDev('AWAIT_DIALOG', 'DISMISS');
      });
      this.progressDialog = dialog;
    } catch (error) {
      leave();
      StaticVars.logDev('AWAIT_DIALOG ERROR_SHOW', errorText(error));
    }
  }

  /**
   * Settles once the dialog last shown has left the screen (at once when none was shown), so a sheet
   * opened next is not presented over a dialog still fading out.
   */
  dismissed(): Promise<void> {
    return this.left;
  }

  /** Harmless when called twice, or before `show` (then only logged). */
  hide(): void {
    const dialog = this.progressDialog;
    if (dialog === undefined) {
      StaticVars.logDev('AWAIT_DIALOG ERROR_DISMISS', 'progressDialog was never shown');
      return;
    }
    // A dialog already replaced by another query's must not take that one down with it.
    if (dialog.state !== 'open') return;
    dialog.state = 'closing';
    try {
      this.context.hideProgress();
    } catch (error) {
      StaticVars.logDev('AWAIT_DIALOG ERROR_DISMISS', errorText(error));
    }
  }
}
