// npm start: install what is missing, build the app, run the demo back end that serves it until
// Ctrl-C or SIGTERM, which stop the back end too.
import { ensureNodeModules, npmBin, run, StepFailed } from './ensure_deps.mjs';
import { serveDemo } from './serve_demo.mjs';

try {
  ensureNodeModules();
  run(npmBin('vite'), ['build', '--logLevel', 'warn']);
  process.exitCode = await serveDemo();
} catch (error) {
  if (!(error instanceof StepFailed)) throw error;
  console.error(`Falló: ${error.message}`);
}
