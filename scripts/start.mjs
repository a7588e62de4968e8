// npm start: install what is missing, build the app, run the demo back end that serves it.
import { ensureNodeModules, npmBin, run, StepFailed } from './ensure_deps.mjs';

try {
  ensureNodeModules();
  run(npmBin('vite'), ['build', '--logLevel', 'warn']);
  run(npmBin('tsx'), ['server/main.ts']);
} catch (error) {
  if (!(error instanceof StepFailed)) throw error;
  console.error(`Falló: ${error.message}`);
}
