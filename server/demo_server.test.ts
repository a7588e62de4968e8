/*
 * Checks what the main port answers at / when the client has not been built.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { testDemo } from './demo_test_support';

/**
 * The folder exists but is empty; the missing index.html is what selects the 503 text.
 */
const demo = testDemo({ distDir: mkdtempSync(join(tmpdir(), 'sin-build-')) });

describe('without a build', () => {
  it('answers / with a Spanish text that says how to build', async () => {
    const res = await fetch(`${demo.actual.mainUrl}/`);
    expect(res.status).toBe(503);
    expect(res.headers.get('content-type')).toContain('text/plain');
    expect(await res.text()).toContain('npm run build');
  });
});
