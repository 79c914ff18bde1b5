import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { timeZoneWorkerSource } from './src/platform/time-zone-names.ts';
import { ionicPartsWithElements, ionicPureWrappers, ionicTreeshake, ioniconsPerIcon, preactForReact, serviceProxy } from './vite.shared.ts';

// The fake service (or a real one) answers under /1.0; dev and preview both proxy to it. The web
// payment client talks to the card processor under /v1 (VITE_PAYMENT_API_BASE), served by the
// fake service here, as are the maps' tiles under /tiles and the place search under /places.
const apiTarget = process.env.KIV_API_TARGET ?? 'http://127.0.0.1:4010';
const paymentTarget = process.env.KIV_PAYMENT_TARGET ?? apiTarget;
const proxy = {
  ...serviceProxy(apiTarget, ['/1.0', '/tiles', '/places']),
  ...serviceProxy(paymentTarget, ['/v1']),
};

/**
 * The web build's stand-in for the host's configuration channel: `/native-config.json` names the
 * app's own origin as the API base (the server proxies /1.0) and the outside services' keys.
 */
function nativeConfig(): Plugin {
  const handler = (req: { headers: Record<string, string | string[] | undefined>; url?: string }, res: { setHeader(k: string, v: string): void; end(body: string): void }, next: () => void) => {
    const path = req.url?.split('?')[0] ?? '';
    if (path !== '/native-config.json') {
      // A page of the app: the configuration is fetched with the page, not after the first script.
      const accept = typeof req.headers.accept === 'string' ? req.headers.accept : '';
      if (accept.includes('text/html') && (path.endsWith('.html') || !/\.[a-z0-9]+$/i.test(path))) {
        res.setHeader('Link', '</native-config.json>; rel=preload; as=fetch; crossorigin');
      }
      return next();
    }
    const host = typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1';
    res.setHeader('Content-Type', 'application/json');
    res.setHeader('Cache-Control', 'no-store');
    res.end(
      JSON.stringify({
        apiBaseUrl: process.env.KIV_API_BASE_URL ?? `http://${host}`,
        stripeKey: process.env.KIV_STRIPE_KEY ?? 'pk_test_fake',
        googleApiKey: process.env.KIV_GOOGLE_API_KEY ?? 'places_test_fake',
      }),
    );
  };
  return {
    name: 'kiv-native-config',
    configureServer(server) {
      server.middlewares.use(handler);
    },
    configurePreviewServer(server) {
      server.middlewares.use(handler);
    },
  };
}

/**
 * The page's first line in a build: it starts the secure storage's worker (`src/early.ts` takes
 * it over). A worker starts only while the page's thread is free; started by the early script,
 * it would wait for the main script's evaluation, and the session's read with it.
 */
function pageStartedWorker(fileName: string): string {
  return (
    `(function(){try{var w=new Worker(${JSON.stringify(`/${fileName}`)},{type:"module",name:"secure-storage"});` +
    `w.onerror=w.onmessageerror=function(){w.failed=true};self.__kivSecureWorkerStarted=w}catch(e){}})();` +
    pageStartedTimeZoneWorker()
  );
}

/**
 * The time zone names' worker, started and asked once by the same first lines: the first use of
 * the platform's date formatting loads its locale data, which the device record would otherwise
 * wait for on the page's thread. Its first answer is only noted; the app asks again.
 */
function pageStartedTimeZoneWorker(): string {
  return (
    `(function(){try{var u=URL.createObjectURL(new Blob([${JSON.stringify(timeZoneWorkerSource)}],{type:"text/javascript"}));` +
    `var z=new Worker(u,{name:"time-zone"});URL.revokeObjectURL(u);` +
    `z.onmessage=function(){z.answered=true};z.onerror=function(){z.failed=true};z.postMessage(Date.now());self.__kivTimeZoneWorkerStarted=z}catch(e){}})()`
  );
}

/**
 * `src/early.ts` runs before the main script, as a script of its own: the page starts it first
 * and it begins reading the stored session while the main script still loads and compiles.
 */
function earlyScript(): Plugin {
  const entry = 'src/early.ts';
  return {
    name: 'kiv-early-script',
    config: (_config, { command }) =>
      command === 'build' ? { build: { rollupOptions: { input: { index: 'index.html', early: entry } } } } : undefined,
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const built = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.name === 'early');
        if (ctx.bundle && !built) throw new Error(`${entry} was not built`);
        const src = built ? `/${built.fileName}` : `/${entry}`;
        const tags: HtmlTagDescriptor[] = [{ tag: 'script', attrs: { type: 'module', crossorigin: true, src }, injectTo: 'head-prepend' }];
        if (ctx.bundle) {
          const worker = Object.keys(ctx.bundle).find((name) => /^assets\/secure-storage-worker-[\w-]+\.js$/.test(name));
          if (!worker) throw new Error('The secure storage worker was not built');
          tags.unshift({ tag: 'script', children: pageStartedWorker(worker), injectTo: 'head-prepend' });
        }
        return tags;
      },
    },
  };
}

/**
 * The pictures the guest home draws largest, fetched with the page rather than once the main
 * script has drawn the home (the explore tile's map is the largest thing it paints).
 */
function preloadPictures(pictures: string[]): Plugin {
  return {
    name: 'kiv-preload-pictures',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const assets = Object.values(ctx.bundle ?? {}).filter((a) => a.type === 'asset');
        return pictures.map((picture) => {
          const asset = assets.find((a) => a.originalFileNames.some((name) => name.endsWith(picture)));
          if (!asset) throw new Error(`${picture} was not built`);
          return { tag: 'link', attrs: { rel: 'preload', as: 'image', href: `/${asset.fileName}` }, injectTo: 'head' as const };
        });
      },
    },
  };
}

/**
 * Nearly every function of the main script runs at the start. The hint has the browser compile
 * them all with the script, as it streams in and off the page's thread, rather than one by one on
 * the page's thread as each is first called. Added to the written file, after every other step of
 * the build has had the script (the minifier would drop it); its source map moves down one line.
 */
function compileHint(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'kiv-compile-hint',
    apply: 'build',
    writeBundle(options, bundle) {
      const main = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && c.name === 'index');
      if (!main || !options.dir) throw new Error('The main script was not built');
      const file = join(options.dir, main.fileName);
      writeFileSync(file, hint + readFileSync(file, 'utf8'));
      const mapFile = `${file}.map`;
      if (existsSync(mapFile)) {
        const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
        map.mappings = `;${map.mappings}`;
        writeFileSync(mapFile, JSON.stringify(map));
      }
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), nativeConfig(), ionicPureWrappers(), ionicPartsWithElements(), ioniconsPerIcon(), earlyScript(), compileHint(), preloadPictures(['src/assets/images/bg_explorelocation_map.png'])],
  resolve: { alias: preactForReact },
  css: {
    // Each component's stylesheet is a module: its classes are its own, named in code as
    // `styles.someName`. Readable names while developing and in the journeys' build.
    modules: {
      localsConvention: 'camelCaseOnly',
      generateScopedName: mode === 'production' ? '_[hash:base64:6]' : '[name]_[local]_[hash:base64:4]',
    },
  },
  // The secure storage's worker is a module, as the app's scripts are.
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173, strictPort: false, proxy },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false, proxy },
  build: {
    target: 'es2022',
    // Chromium, the only engine the app runs in, preloads modules itself. The home's later parts
    // load at every start, just after the home has shown: a preload link for each of the twenty
    // small files they import, each added to the page on the page's thread, made that moment the
    // start's longest; the browser finds those files itself as it reads the first.
    modulePreload: { polyfill: false, resolveDependencies: (file, deps) => (/\/later-parts-[\w-]+\.js$/.test(file) ? [] : deps) },
    // The app's pictures are files: inlined, they would make the first script larger, while
    // the screens that show them come later (the home screen only warms them up).
    assetsInlineLimit: (file) => (/\/src\/assets\/images\//.test(file) ? false : undefined),
    rollupOptions: { treeshake: ionicTreeshake },
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
}));
