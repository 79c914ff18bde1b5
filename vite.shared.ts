/**
 * Ionic's packages declare no side-effect freedom, so every component would ship; only the
 * components the screens use are defined, so the rest can be left out of the build.
 */
export const ionicTreeshake = {
  moduleSideEffects: (id: string): boolean => !/node_modules\/@ionic\/(core\/components|react\/dist)\//.test(id),
};
