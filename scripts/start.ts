/**
 * `npm start`: the fake service on 127.0.0.1:4010 and
 * the vite dev server on 127.0.0.1:5173, which proxies /1.0 to the fake. Ctrl-C stops both.
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFakeService } from '../fake-service/app';

const root = fileURLToPath(new URL('..', import.meta.url));
const fakePort = Number(process.env.KIV_FAKE_PORT ?? 4010);
const appPort = 5173;
const appUrl = `http://127.0.0.1:${appPort}`;

const fake = await startFakeService({ port: fakePort });
console.log(`Fake service listening on ${fake.url}`);

// The dev server answers /native-config.json with its own origin as the API base and passes
// /1.0 on to the fake service.
const viteBin = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
const vite = spawn(process.execPath, [viteBin, '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, KIV_API_TARGET: fake.url },
});
console.log(`Open ${appUrl} in the browser (Ctrl-C stops the app and the fake service).`);

let stopping = false;
const stop = (code: number) => {
  if (stopping) return;
  stopping = true;
  if (vite.exitCode === null) vite.kill('SIGTERM');
  void fake.close().finally(() => process.exit(code));
};

vite.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
