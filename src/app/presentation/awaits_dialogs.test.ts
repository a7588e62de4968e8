/*
 * Runs the progress dialog of a query against a recording screen and checks two results side by
 * side: the calls the screen received and the lines that reached the log. `show` and `hide` drive
 * the cases, while the callback handed to `showProgress` is what closes a dialog and settles
 * `dismissed()`. The fixture logs in environment 2, and one case switches to 0 to expect silence.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadEnvironment } from '../config/config_init';
import { captureLog } from '../utils/log_test_support';
import { AwaitsDialogs } from './awaits_dialogs';
import { RecordingScreen } from './recording_screen_test_support';

const lines = captureLog({ environment: 2 });

afterEach(() => {
  loadEnvironment(0);
});

describe('AwaitsDialogs', () => {
  it('shows and hides through the screen, logging the dismissal once', () => {
    const screen = new RecordingScreen();
    const dialog = new AwaitsDialogs(screen);
    dialog.show('Consultando gastos.', 'Espere por favor...');
    expect(screen.progressShowing).toBe(true);
    dialog.hide();
    // The first `hide` took the dialog out of 'open', so this one returns before it reaches the
    // screen: one `hideProgress` and one DISMISS line in total.
    dialog.hide();
    expect(screen.calls).toEqual([
      { kind: 'showProgress', title: 'Consultando gastos.', message: 'Espere por favor...' },
      { kind: 'hideProgress' },
    ]);
    expect(lines).toEqual(['AWAIT_DIALOG ::: DISMISS']);
  });

  it('hide before show does nothing visible and logs ERROR_DISMISS', () => {
    const screen = new RecordingScreen();
    new AwaitsDialogs(screen).hide();
    expect(screen.calls).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^AWAIT_DIALOG ERROR_DISMISS ::: /);
  });

  it('a dialog replaced by another query does not hide the newer one', () => {
    const screen = new RecordingScreen();
    const first = new AwaitsDialogs(screen);
    const second = new AwaitsDialogs(screen);
    first.show('Uno', 'Espere por favor...');
    second.show('Dos', 'Espere por favor...');
    // The second `showProgress` has already closed the first dialog through its callback, so this
    // `hide` must stop at the state check. The call list below proves it, with a single
    // `hideProgress` for two `hide` calls.
    first.hide();
    expect(screen.progressShowing).toBe(true);
    second.hide();
    expect(screen.progressShowing).toBe(false);
    expect(screen.calls.map((c) => c.kind)).toEqual(['showProgress', 'showProgress', 'hideProgress']);
  });

  it('tells when its dialog has left the screen, and at once when none was shown', async () => {
    const screen = new RecordingScreen();
    await new AwaitsDialogs(screen).dismissed();
    const dialog = new AwaitsDialogs(screen);
    dialog.show('Uno', 'Espere por favor...');
    let left = false;
    const waiting = dialog.dismissed().then(() => {
      left = true;
    });
    // One microtask turn is enough for a `then` on a settled promise to run, so `left` still being
    // false means the promise is really pending.
    await Promise.resolve();
    expect(left).toBe(false);
    dialog.hide();
    await waiting;
    expect(left).toBe(true);
  });

  it.each([
    ['show', 'AWAIT_DIALOG ERROR_SHOW ::: no overlay'],
    ['hide', 'AWAIT_DIALOG ERROR_DISMISS ::: no overlay'],
  ] as const)('a failing screen on %s is logged, never thrown', (step, line) => {
    const failing = new RecordingScreen();
    if (step === 'show') failing.showProgress = thrower;
    else failing.hideProgress = thrower;
    const dialog = new AwaitsDialogs(failing);
    expect(() => {
      dialog.show('t', 'm');
      dialog.hide();
    }).not.toThrow();
    // In the 'show' case the dialog is never stored, because the assignment comes after the call
    // that throws. The `hide` that follows then logs a line of its own, so the log is searched for
    // the line instead of compared whole.
    expect(lines).toContain(line);
  });

  it('logs nothing in production', () => {
    loadEnvironment(0);
    new AwaitsDialogs(new RecordingScreen()).hide();
    expect(lines).toEqual([]);
  });
});

function thrower(): never {
  throw new Error('no overlay');
}
