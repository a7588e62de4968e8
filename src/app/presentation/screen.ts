// The UI port: what a provider is given where an operation needs a screen. The root's overlay
// host implements it with Ionic overlays; provider tests pass a recording fake.

export interface SnackBarOptions {
  /** CSS colour; default black at 38 % opacity. */
  backColor?: string;
  /** Corner radius in px; default 5. */
  borderRadius?: number;
  /** Minutes to stay; default 2 seconds. */
  timeHideMins?: number;
}

export interface Screen {
  /** False once the calling screen has left; providers skip messages to a gone screen. */
  readonly mounted: boolean;
  /**
   * Modal progress dialog; one at a time per screen, so a second one replaces the first. Returns at
   * once; `onDismissed` runs once when this dialog leaves the screen (hidden or replaced).
   */
  showProgress(title: string, message: string, onDismissed?: () => void): void;
  /** Hides the progress dialog shown on this screen, if any. */
  hideProgress(): void;
  /** Floating message at the foot of the screen; replaces the one shown. */
  showSnackBar(message: string, options?: SnackBarOptions): void;
  hideSnackBar(): void;
  showToast(message: string): void;
  /** Information dialog; resolves when closed. */
  dialogConfirm(title: string, message: string): Promise<void>;
}
