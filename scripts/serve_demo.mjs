// Runs the demo back end as a child of this process and ties its life to ours: Ctrl-C, SIGTERM or
// SIGHUP here stop it (and wait for it to close its ports), and so does our own death by any
// signal, through the IPC channel the server watches. npm does not pass a SIGTERM it gets on to
// the script it runs, so the end of the process that started us stops the back end too.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { root } from './ensure_deps.mjs';

const tsxLoader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

/** Starts `server/main.ts`; resolves with its exit code once it has stopped. */
export function serveDemo(env = process.env) {
  const child = spawn(process.execPath, ['--import', tsxLoader, 'server/main.ts'], {
    cwd: root,
    env,
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  });
  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  const forward = (signal) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  };
  for (const signal of signals) process.on(signal, forward);
  const parent = process.ppid;
  const orphaned = setInterval(() => {
    if (process.ppid !== parent) forward('SIGTERM');
  }, 500);
  return new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      clearInterval(orphaned);
      for (const s of signals) process.off(s, forward);
      resolve(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
    });
  });
}
