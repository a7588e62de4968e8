import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;

/** Whether something accepts connections on the port. */
function escucha(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: 'localhost', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function hastaCerrado(port: number): Promise<void> {
  const limite = Date.now() + 15_000;
  while (await escucha(port)) {
    if (Date.now() > limite) throw new Error(`port ${port} still open`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const SERVIR = "process.exitCode = await (await import('./scripts/serve_demo.mjs')).serveDemo();";
// A parent that, as npm does with a SIGTERM, dies without passing the signal on.
const PADRE = `require('node:child_process').spawn(process.execPath, ['--input-type=module', '-e', ${JSON.stringify(SERVIR)}], { stdio: 'inherit' }); setInterval(() => {}, 1000);`;

/**
 * What `npm start` runs after its build, on ports of its own (under a parent of its own with
 * `bajoPadre`); resolves once the back end answers.
 */
async function iniciar(port: number, bajoPadre = false): Promise<ChildProcess> {
  const child = spawn(process.execPath, bajoPadre ? ['-e', PADRE] : ['--input-type=module', '-e', SERVIR], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DEV_PORT: String(port + 1),
      DEMO_QUIET: '1',
      DEMO_DIST_DIR: mkdtempSync(join(tmpdir(), 'sin-build-')),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    // A process group of its own, as a terminal gives a command: Ctrl-C signals the whole group.
    detached: true,
  });
  let salida = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    salida += chunk.toString();
  });
  const limite = Date.now() + 30_000;
  while (!salida.includes(`http://localhost:${port + 1}`)) {
    if (child.exitCode !== null || Date.now() > limite) throw new Error(`demo did not start: ${salida}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return child;
}

// Ports apart from the browser tests' and from a running `npm start`.
const BASE = 27_400 + (process.pid % 50) * 4;

describe('npm start', () => {
  it.each([
    ['a SIGTERM', 0, (child: ChildProcess): void => void child.kill('SIGTERM')],
    ['Ctrl-C', 2, (child: ChildProcess): void => void process.kill(-(child.pid ?? 0), 'SIGINT')],
  ] as const)(
    'on %s the demo back end closes both its ports and the command ends',
    async (_, offset, detener) => {
      const port = BASE + offset;
      const child = await iniciar(port);
      expect(await escucha(port)).toBe(true);
      detener(child);
      const [code] = await once(child, 'exit');
      expect(code).toBe(0);
      expect(await escucha(port)).toBe(false);
      expect(await escucha(port + 1)).toBe(false);
    },
    60_000,
  );

  it('when the process that started it ends without passing a SIGTERM on, the demo back end stops too', async () => {
    const port = BASE + 100;
    const padre = await iniciar(port, true);
    padre.kill('SIGTERM');
    await once(padre, 'exit');
    await hastaCerrado(port);
    await hastaCerrado(port + 1);
  }, 60_000);

  it('killed outright, it still takes the demo back end with it', async () => {
    const port = BASE + 200;
    const child = await iniciar(port);
    child.kill('SIGKILL');
    await once(child, 'exit');
    await hastaCerrado(port);
    await hastaCerrado(port + 1);
  }, 60_000);
});
