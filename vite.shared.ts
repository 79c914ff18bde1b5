import type { Alias, Plugin } from 'vite';

/**
 * The screens are written against React's API and drawn by Preact's compatible one, about a
 * tenth of react-dom's size: every import of React, its DOM renderer, its JSX runtime and its
 * test helpers resolves to Preact's.
 */
export const preactForReact: Alias[] = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

/**
 * Ionic's packages declare no side-effect freedom, so every component would ship; only the
 * components the screens use are defined, so the rest can be left out of the build.
 */
export const ionicTreeshake = {
  moduleSideEffects: (id: string): boolean =>
    !/node_modules\/@ionic\/(core\/components|react\/dist)\//.test(id) || ionicIdleModuleFile.test(id),
};

/**
 * The app element's idle modules, which src/ui/app/ionic-idle-modules.ts imports bare so they
 * come with the app: kept although nothing names what they export.
 */
export const ionicIdleModuleFile = /node_modules\/@ionic\/core\/components\/p-(DNT7yQ4z|D7-vHX0A|BmVRXR1y)\.js$/;

/**
 * A few of @ionic/react's wrappers are made by calls the build cannot tell are pure (a forward
 * ref, a memo), which keeps the tab bar, the router outlet and the nav, with their elements, in
 * every build. Marked pure, they go when nothing uses them.
 */
export function ionicPureWrappers(): Plugin {
  return {
    name: 'kiv-ionic-pure-wrappers',
    enforce: 'pre',
    transform(code, id) {
      if (!/node_modules\/@ionic\/react\/dist\/index\.js$/.test(id.split('?')[0]!)) return null;
      const pure = code
        .replace(/=\s*(React\.memo|createForwardRef|createReactComponent)\(/g, '= /*@__PURE__*/ $1(')
        // A class whose base is read off the React object counts as a side effect; read it once.
        .replace(/extends React\.(Component|PureComponent)\b/g, 'extends React$$$1')
        .replace(/^(import React\b.*)$/m, '$1\nconst React$$Component = React.Component, React$$PureComponent = React.PureComponent;');
      return { code: pure, map: null };
    },
  };
}

/**
 * Ionic's elements load their gesture code on demand, once they are on the screen: the pull to
 * refresh, the segment, the toggle. The connection can be gone by then, and the element is left
 * without its gesture, with an error nothing catches. Each element's own parts come with it
 * instead: every on-demand import of an element's file becomes a plain one. The app element is
 * left as it is: its idle modules come with the app, and the rest load on phones only.
 */
export function ionicPartsWithElements(): Plugin {
  return {
    name: 'kiv-ionic-parts-with-elements',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]!;
      if (!/node_modules\/@ionic\/core\/components\/[^/]+\.js$/.test(file) || file.endsWith('/ion-app.js')) return null;
      const parts = new Map<string, string>();
      const body = code.replace(/\bimport\("(\.\/p-[\w-]+\.js)"\)/g, (_call, path: string) => {
        const name = parts.get(path) ?? `kiv$part${parts.size}`;
        parts.set(path, name);
        return `Promise.resolve(${name})`;
      });
      if (parts.size === 0) return null;
      const head = [...parts].map(([path, name]) => `import * as ${name} from "${path}";`).join('');
      return { code: head + body, map: null };
    },
  };
}

type ProxyEntry = { target: string; changeOrigin: boolean; configure: (proxy: { on(event: 'error', handler: (err: NodeJS.ErrnoException, req: unknown, res: unknown) => void): void }) => void };

/**
 * The app server's proxy to the service (and its card processor, tiles and place search). A
 * connection the service closed without an answer is cut to the browser too, as a phone would
 * see it, instead of being turned into an error answer of the proxy's own. The cut comes after
 * the start of an answer, so the browser reports it to the app rather than sending the request
 * again by itself.
 */
export function serviceProxy(target: string, paths: string[] = ['/1.0', '/v1', '/tiles', '/places']): Record<string, ProxyEntry> {
  const entry: ProxyEntry = {
    target,
    changeOrigin: true,
    configure: (proxy) => {
      proxy.on('error', (err, _req, res) => {
        const closed = err.code === 'ECONNRESET' || /socket hang up/i.test(err.message);
        const socket = (res as { socket?: { writable: boolean; end(data: string, done: () => void): void; destroy(): void } | null } | null)?.socket;
        if (!closed || !socket?.writable) return;
        socket.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n', () => socket.destroy());
      });
    },
  };
  return Object.fromEntries(paths.map((path) => [path, entry]));
}

const ioniconsImport = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
const ioniconModule = 'virtual:kiv-ionicon/';

/**
 * Every icon of 'ionicons/icons' as a module of its own. The icons are pictures held as text in
 * one module, which would sit whole in the first script as soon as one of its screens drew one
 * icon: every icon of the app, of every screen. Split, an icon goes with the screens that draw it.
 * The app's code still names `import { home } from 'ionicons/icons'`; only the build rewrites it.
 */
export function ioniconsPerIcon(): Plugin {
  let icons: Record<string, unknown> | null = null;
  return {
    name: 'kiv-ionicons-per-icon',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id.split('?')[0]!) || !code.includes('ionicons/icons')) return null;
      const split = code.replace(ioniconsImport, (_all, names: string) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name !== '')
          .map((name) => {
            const [exported, local = exported] = name.split(/\s+as\s+/).map((part) => part.trim());
            return `import ${local} from '${ioniconModule}${exported}';`;
          })
          .join(' '),
      );
      return split === code ? null : { code: split, map: null };
    },
    resolveId(id) {
      return id.startsWith(ioniconModule) ? `\0${id}` : null;
    },
    async load(id) {
      if (!id.startsWith(`\0${ioniconModule}`)) return null;
      icons ??= (await import('ionicons/icons')) as Record<string, unknown>;
      const name = id.slice(ioniconModule.length + 1);
      const icon = icons[name];
      if (typeof icon !== 'string') throw new Error(`ionicons/icons has no icon ${name}`);
      return `export default ${JSON.stringify(icon)};`;
    },
  };
}
