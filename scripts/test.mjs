// npm test: the one gate. Typecheck, lint (no warnings), unit tests, build, browser tests, in that
// order, stopping at the first failure.

import { e2eDistDir, e2eEnv } from './e2e_env.mjs';
import { ensureChromium, ensureNodeModules, npmBin, run, StepFailed } from './ensure_deps.mjs';

try {
  ensureNodeModules();
  const chromium = ensureChromium();
  run(npmBin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
  run(npmBin('biome'), ['check', '--error-on-warnings', '.']);
  run(npmBin('vitest'), ['run']);
  // The browser tests use their own ports and build folder, so a running `npm start` does not disturb them.
  run(npmBin('vite'), ['build', '--outDir', e2eDistDir, '--emptyOutDir', '--logLevel', 'warn'], {
    ...process.env,
    ...e2eEnv,
  });
  // The release rules, on a release build and native projects of its own with made-up settings.
  run(npmBin('tsx'), ['scripts/check_release.ts', '--stand-in']);
  run(npmBin('playwright'), ['test'], { ...process.env, ...e2eEnv, CHROMIUM_PATH: chromium });
} catch (error) {
  if (!(error instanceof StepFailed)) throw error;
  console.error(`Falló: ${error.message}`);
  process.exitCode ||= 1;
}
