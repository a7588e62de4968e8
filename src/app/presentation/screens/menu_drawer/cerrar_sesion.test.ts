/*
 * Checks that the sign-out's answer follows whether the calling screen is still mounted, and not
 * whether a stored user was found.
 */
import { describe, expect, it } from 'vitest';
import { bitacoraEnPrueba, nuevoRegistro, usarEntorno } from '../../providers/providers_test_support';
import { RecordingScreen } from '../../recording_screen_test_support';
import { cerrarSesionApp } from './cerrar_sesion';

bitacoraEnPrueba();

describe('cerrarSesionApp', () => {
  it('gives way to the login screen even when no stored user was found', async () => {
    // Nothing listens there: without a stored user no request is sent.
    usarEntorno(2, 'http://127.0.0.1:9');
    const screen = new RecordingScreen();
    expect(await cerrarSesionApp(nuevoRegistro(), screen)).toBe(true);
    // Matches on the message alone, so the snackbar's other options can change without breaking
    // this.
    expect(screen.calls).toContainEqual(expect.objectContaining({ message: 'Error al cerrar sesión' }));
  });

  it('leaves a screen that is no longer shown where it is', async () => {
    usarEntorno(2, 'http://127.0.0.1:9');
    const screen = new RecordingScreen();
    // The sign-out still runs in full; `mounted` is read only at its end.
    screen.mounted = false;
    expect(await cerrarSesionApp(nuevoRegistro(), screen)).toBe(false);
  });
});
