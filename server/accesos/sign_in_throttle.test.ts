/*
 * Checks the sliding window of SignInThrottle with a hand-moved clock and small limits: three
 * failures per user, five per address. Different names and addresses in the queries tell the two
 * counts apart.
 */
import { describe, expect, it } from 'vitest';
import { SignInThrottle } from './sign_in_throttle';

const MINUTO = 60_000;

function nuevo() {
  const r = { ahora: 5_000_000 };
  const throttle = new SignInThrottle({ windowMs: 15 * MINUTO, perUser: 3, perAddress: 5 }, () => r.ahora);
  return { r, throttle };
}

describe('SignInThrottle', () => {
  it('refuses a user after the allowed failures until the oldest leaves the window', () => {
    const { r, throttle } = nuevo();
    for (let i = 0; i < 3; i++) {
      // Failures fall at minutes 0, 1 and 2 and the clock ends at 3, so the wait is 0 + 15 - 3 =
      // 12 minutes.
      expect(throttle.waitMs('ana', '10.0.0.1')).toBe(0);
      throttle.failed('ana', '10.0.0.1');
      r.ahora += MINUTO;
    }
    // From another address too: the count is the user's.
    expect(throttle.waitMs('ana', '10.0.0.2')).toBe(12 * MINUTO);
    expect(throttle.waitMs('luis', '10.0.0.2')).toBe(0);
    r.ahora += 12 * MINUTO;
    expect(throttle.waitMs('ana', '10.0.0.2')).toBe(0);
  });

  it('refuses an address that tries many user names', () => {
    const { throttle } = nuevo();
    // One failure per name stays under the user limit, but the address reaches five.
    for (const usuario of ['a', 'b', 'c', 'd', 'e']) throttle.failed(usuario, '10.0.0.9');
    expect(throttle.waitMs('f', '10.0.0.9')).toBe(15 * MINUTO);
    expect(throttle.waitMs('f', '10.0.0.8')).toBe(0);
  });

  it('forgets the failures of a user who signs in, but not those of the address', () => {
    const { throttle } = nuevo();
    throttle.failed('ana', '10.0.0.1');
    throttle.failed('ana', '10.0.0.1');
    throttle.succeeded('ana');
    throttle.failed('ana', '10.0.0.1');
    throttle.failed('ana', '10.0.0.1');
    // Asking from an unused address shows only the user's count, which is two since the success.
    expect(throttle.waitMs('ana', '10.0.0.3')).toBe(0);
    throttle.failed('ana', '10.0.0.1');
    expect(throttle.waitMs('ana', '10.0.0.3')).toBeGreaterThan(0);
    expect(throttle.waitMs('otro', '10.0.0.1')).toBeGreaterThan(0);
  });
});
