// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
let cacheDir: string | null = null;

/** When the checkout's own dependency cache was last written, or none when there is none. */
function checkoutCacheStamp(): number | null {
  const metadata = join(root, 'node_modules/.vite/deps/_metadata.json');
  return existsSync(metadata) ? statSync(metadata).mtimeMs : null;
}

afterEach(() => {
  if (cacheDir !== null) rmSync(cacheDir, { recursive: true, force: true });
  cacheDir = null;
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
    // A run of its own beside the developer's `npm start`: its dependency cache is its own too,
    // so the other's screens keep loading.
    cacheDir = mkdtempSync(join(tmpdir(), 'kiv-start-test-'));
    const checkoutCache = checkoutCacheStamp();
    const run = spawn('npm', ['start'], {
      cwd: root,
      detached: true,
      stdio: ['pipe', 'pipe', 'pipe'],
      env: { ...process.env, KIV_FAKE_PORT: String(fakePort), KIV_APP_PORT: String(appPort), KIV_VITE_CACHE_DIR: cacheDir },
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
    // The app's first module brings the dependencies in, into the run's own cache only.
    expect((await fetch(`http://127.0.0.1:${appPort}/src/main.tsx`)).status).toBe(200);
    const dir = cacheDir;
    expect(await until(() => existsSync(join(dir, 'deps/_metadata.json')), 20_000), 'the run\'s own dependency cache').toBe(true);
    expect(checkoutCacheStamp()).toBe(checkoutCache);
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
