/**
 * Removes the splash that the entry page draws before any script runs (index.html, vimo.html).
 * Called once the splash screen itself is shown, so no frame goes without a splash.
 */
export function hideLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove();
}
