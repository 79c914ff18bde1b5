/**
 * Writes a `.d.ts` beside every `*.module.css` under src, naming the classes it styles, so that
 * `styles.someName` of a class the stylesheet lacks is a type error. Run by `npm run typecheck`;
 * `--check` only says which are stale.
 */
import { readFileSync, readdirSync, writeFileSync, existsSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The class names a stylesheet's selectors name, outside `:global(...)`, in their order. */
export function cssClassNames(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const names = new Set<string>();
  for (const m of text.matchAll(/([^{};]+)\{/g)) {
    const prelude = (m[1] ?? '').trim();
    if (prelude.startsWith('@')) continue;
    const local = prelude.replace(/:global\([^)]*\)/g, '');
    for (const c of local.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) names.add(c[1] ?? '');
  }
  return [...names];
}

/** The name a class has in the module's default export (the build's `camelCaseOnly`). */
export function camelCase(name: string): string {
  return name.replace(/-+([a-zA-Z0-9])/g, (_, c: string) => c.toUpperCase());
}

export function cssModuleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return cssModuleFiles(path);
    return e.name.endsWith('.module.css') ? [path] : [];
  });
}

export function declarationOf(css: string): string {
  const keys = [...new Set(cssClassNames(css).map(camelCase))].sort();
  const lines = keys.map((k) => `  readonly ${k}: string;`);
  return `// Written by scripts/css-module-types.ts from the stylesheet beside it.\ndeclare const styles: {\n${lines.join('\n')}\n};\nexport default styles;\n`;
}

function main(check: boolean): number {
  const root = fileURLToPath(new URL('../src', import.meta.url));
  const stale: string[] = [];
  const modules = new Set(cssModuleFiles(root));
  for (const file of modules) {
    const target = `${file}.d.ts`;
    const wanted = declarationOf(readFileSync(file, 'utf8'));
    if (existsSync(target) && readFileSync(target, 'utf8') === wanted) continue;
    stale.push(target);
    if (!check) writeFileSync(target, wanted);
  }
  // A declaration whose stylesheet is gone would keep its classes typed.
  const orphans = (function walk(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const path = join(dir, e.name);
      if (e.isDirectory()) return walk(path);
      return e.name.endsWith('.module.css.d.ts') && !modules.has(path.slice(0, -'.d.ts'.length)) ? [path] : [];
    });
  })(root);
  for (const o of orphans) {
    stale.push(o);
    if (!check) unlinkSync(o);
  }
  if (check && stale.length > 0) {
    console.error(`Stale stylesheet declarations:\n${stale.join('\n')}`);
    return 1;
  }
  return 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = main(process.argv.includes('--check'));
}
