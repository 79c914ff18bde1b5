/**
 * The layer fences of the app, as one lint rule ("kiv/layers"). Layers point one way:
 * ui → core → platform. Each fence names the folder an import starts from and what it may not
 * reach, or an outside package and the one folder allowed to import it. Static imports,
 * re-exports, `import type` and dynamic `import()` are all checked; a relative path is resolved
 * against the importing file, so no depth of "../" gets past a fence.
 *
 * To fence something new, add a row to `fences`; the rule and its test read the same table.
 */
import path from 'node:path';

/** @typedef {{ from: string, forbid: string[], message: string }} FolderFence */
/** @typedef {{ packages: string[], only: string, message: string }} PackageFence */

/** @type {FolderFence[]} */
export const folderFences = [
  {
    from: 'src/core/',
    forbid: ['src/ui/'],
    message: 'core never imports ui: state objects ask for dialogs, toasts and navigation through core services.',
  },
  {
    from: 'src/platform/',
    forbid: ['src/ui/', 'src/core/'],
    message: 'platform is the bottom layer: it imports neither core nor ui.',
  },
  {
    from: 'src/locator.ts',
    forbid: ['src/'],
    message: 'The registry imports no service (the services import it); setup-locator.ts fills it.',
  },
];

/** @type {PackageFence[]} */
export const packageFences = [
  {
    packages: ['@capacitor/'],
    only: 'src/platform/',
    message: 'Capacitor plugins are reached through src/platform only.',
  },
];

/** Whether `specifier` names `name` (a package, a scope ending in "/") or a path inside it. */
function namesPackage(specifier, name) {
  if (name.endsWith('/')) return specifier.startsWith(name);
  return specifier === name || specifier.startsWith(`${name}/`);
}

function toPosix(p) {
  return p.split(path.sep).join('/');
}

/** The fence that `specifier`, imported from `file` (relative to the project, POSIX), breaks. */
export function brokenFence(file, specifier) {
  if (!file.startsWith('src/')) return null;
  if (specifier.startsWith('.')) {
    const target = `${path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier))}/`;
    for (const fence of folderFences) {
      if (file.startsWith(fence.from) && fence.forbid.some((f) => target.startsWith(f))) return fence.message;
    }
    return null;
  }
  for (const fence of packageFences) {
    if (fence.packages.some((p) => namesPackage(specifier, p)) && !file.startsWith(fence.only)) return fence.message;
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
const layersRule = {
  meta: { type: 'problem', docs: { description: 'Keep imports inside the layer fences of the app.' }, schema: [] },
  create(context) {
    const file = toPosix(path.relative(context.cwd, context.filename));
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const message = brokenFence(file, source.value);
      if (message) context.report({ node: source, message });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export const layersPlugin = { rules: { layers: layersRule } };
