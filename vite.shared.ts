import type { Plugin } from 'vite';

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
