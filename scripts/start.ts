/**
 * `npm start`: the fake service on 127.0.0.1:4010 (KIV_FAKE_PORT) and the vite dev server on
 * 127.0.0.1:5173 (KIV_APP_PORT), which proxies /1.0 to the fake. Both run in this one process,
 * so nothing outlives it; Ctrl-C, SIGTERM, SIGHUP, a crash, or the end of the process that
 * started it (npm, the shell) stops both. KIV_VITE_CACHE_DIR gives the dev server a dependency
 * cache of its own, so that a second run beside another (a test) never empties the other's.
 */
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { demoParcelsFromEnv, startFakeService, type StartedFakeService } from '../fake-service/app';

const root = fileURLToPath(new URL('..', import.meta.url));
const fakePort = Number(process.env.KIV_FAKE_PORT ?? 4010);
const appPort = Number(process.env.KIV_APP_PORT ?? 5173);

let fake: StartedFakeService | null = null;
let vite: ViteDevServer | null = null;
let stopping = false;

async function stop(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite?.close(), fake?.close()]);
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop(0));
for (const event of ['uncaughtException', 'unhandledRejection'] as const) {
  process.on(event, (error) => {
    console.error(error);
    void stop(1);
  });
}

// npm runs this under a shell that does not pass SIGTERM on: when the process that started us
// goes away, this process is handed to another parent, and stops too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 500).unref();

fake = await startFakeService({ port: fakePort, ...demoParcelsFromEnv() });
console.log(`Fake service listening on ${fake.url}`);

// The dev server answers /native-config.json with its own origin as the API base and passes
// /1.0 on to the fake service (vite.config.ts reads KIV_API_TARGET).
process.env.KIV_API_TARGET = fake.url;
vite = await createServer({ root, cacheDir: process.env.KIV_VITE_CACHE_DIR, server: { host: '127.0.0.1', port: appPort, strictPort: true } });
await vite.listen();
vite.printUrls();
vite.bindCLIShortcuts({ print: true });
console.log(`Open http://127.0.0.1:${appPort} in the browser (Ctrl-C stops the app and the fake service).`);
