import type { Screen, SnackBarOptions } from './screen';

/** Messages shown through the UI port, so providers and screens use the same calls. */
export const CustomWidgets = {
  /** Replaces the snackbar shown on the screen; 2 s unless `timeHideMins` is given. */
  showSnackBar(screen: Screen, message: string, options?: SnackBarOptions): void {
    screen.showSnackBar(message, options);
  },

  hideSnackBar(screen: Screen): void {
    screen.hideSnackBar();
  },

  showToast(screen: Screen, message: string): void {
    screen.showToast(message);
  },

  /** Information dialog with "Aceptar"; resolves when closed. */
  dialogConfirm(screen: Screen, title: string, message: string): Promise<void> {
    return screen.dialogConfirm(title, message);
  },
};
