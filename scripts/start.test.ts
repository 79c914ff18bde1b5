// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(check: () => Promise<boolean> | boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return check();
}

let started: ChildProcess | null = null;

afterEach(() => {
  // The run has its own process group: whatever a failed stop left behind goes with it.
  if (started?.pid !== undefined) {
    try {
      process.kill(-started.pid, 'SIGKILL');
    } catch {
      // the group is gone already
    }
  }
  started = null;
});

describe('npm start', () => {
  it('serves the app and the fake service without warnings, and stops both on SIGTERM', async () => {
    const [fakePort, appPort] = [await freePort(), await freePort()];
    const run = spawn('npm', ['start'], {
      cwd: root,
      detached: true,
      stdio: ['pipe', 'pipe', 'pipe'],
      env: { ...process.env, KIV_FAKE_PORT: String(fakePort), KIV_APP_PORT: String(appPort) },
    });
    started = run;
    let output = '';
    run.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    run.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));

    expect(await until(async () => (await listening(appPort)) && (await listening(fakePort)), 30_000), output).toBe(true);
    const config = (await (await fetch(`http://127.0.0.1:${appPort}/native-config.json`)).json()) as { apiBaseUrl: string };
    expect(config.apiBaseUrl).toBe(`http://127.0.0.1:${appPort}`);
    // The app's server passes the service's paths on to the fake service.
    expect((await fetch(`http://127.0.0.1:${appPort}/1.0/cfg/upgrader/mobile_app`, { headers: { type: 'mms' } })).status).toBe(200);
    expect(output).not.toMatch(/\(!\)|warning/i);

    run.kill('SIGTERM');
    const stopped = await until(async () => !(await listening(appPort)) && !(await listening(fakePort)), 10_000);
    expect(stopped, 'the app and the fake service still listen after SIGTERM').toBe(true);
  }, 60_000);
});

describe('npm run e2e', () => {
  it('builds the app (in the journeys\' mode, with their seam) before the journeys run, so they never test a stale build', () => {
    const scripts = (JSON.parse(readFileSync(`${root}/package.json`, 'utf8')) as { scripts: Record<string, string> }).scripts;
    expect(scripts.e2e).toMatch(/^vite build --mode e2e && playwright test\b/);
  });
});
