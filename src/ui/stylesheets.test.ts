/*
 * Checks the styling rules by reading the source tree as text; no component is rendered. The file
 * lists are gathered once when the module loads, and classesAsked then scans the components for
 * the class names they use on each imported module. The last two tests compare that result with
 * the classes the modules define, once in each direction, so a class has to exist on both sides.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { camelCase, cssClassNames } from '../../scripts/css-module-types';

// A screen's look must not depend on what was opened before it: every component's styles are a
// module it imports itself, and only the theme is global.

const root = resolve(__dirname, '..');
/**
 * Recurses into directories and flattens the result, so the outcome is one list of file paths
 * without the directories themselves.
 */
const walk = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
/**
 * Paths are kept relative to the folder above `src`, such as 'src/ui/app/app.css', and `read`
 * resolves them from that same folder.
 */
const files = walk(root).map((f) => relative(resolve(root, '..'), f));
const read = (f: string) => readFileSync(resolve(root, '..', f), 'utf8');

const stylesheets = files.filter((f) => f.endsWith('.css'));
const globals = stylesheets.filter((f) => !f.endsWith('.module.css'));
const modules = stylesheets.filter((f) => f.endsWith('.module.css'));
/**
 * Tests and declaration files are left out, so a class mentioned only in a test does not count as
 * used.
 */
const sources = files.filter((f) => /\.tsx?$/.test(f) && !/\.(test|d)\.tsx?$/.test(f));

/** The classes each module is asked for by the components that import it. */
function classesAsked(): Map<string, Set<string>> {
  // Collects the quoted names starting with infoTile from InfoTile's source, since those classes
  // are looked up by key and no `alias.name` text would reveal them.
  const lookKeys = [...read('src/ui/components/shared/InfoTile.tsx').matchAll(/'(infoTile\w*)'/g)].map((m) => m[1] ?? '');
  const asked = new Map<string, Set<string>>();
  for (const source of sources) {
    const text = read(source);
    // Only a default import on one line, with single quotes, a relative path and a closing
    // semicolon is recognised. A module imported in another form counts as not imported.
    for (const m of text.matchAll(/^import (\w+) from '(\.[^']+\.module\.css)';$/gm)) {
      const [, alias = '', path = ''] = m;
      // Brings the import path to the form used in `files`:
      // '../../components/auth/auth.module.css' in src/ui/views/auth/LoginPage.tsx becomes
      // 'src/ui/components/auth/auth.module.css'. Without this the map's keys would not match the
      // names in `modules`.
      const module = relative(resolve(root, '..'), resolve(root, '..', dirname(source), path));
      // Several components may import one module, so their uses are added to a shared set.
      const set = asked.get(module) ?? new Set<string>();
      asked.set(module, set);
      for (const use of text.matchAll(new RegExp(`\\b${alias}\\.(\\w+)`, 'g'))) set.add(use[1] ?? '');
      // A screen's module laid over an info tile's parts lends it the tile's classes.
      if (new RegExp(`look=\\{${alias}\\}`).test(text)) {
        // Only the tile keys this module defines are added; adding them all would make the last
        // test report the rest as missing.
        const own = new Set(cssClassNames(read(module)).map(camelCase));
        lookKeys.filter((k) => own.has(k)).forEach((k) => set.add(k));
      }
    }
  }
  return asked;
}

describe('stylesheets', () => {
  it('leaves only the theme global, and the theme styles no class of a component', () => {
    // The exact list is compared, so adding a second global stylesheet fails here, and so does
    // moving app.css.
    expect(globals).toEqual(['src/ui/app/app.css']);
    const styledTwice = new Map<string, string[]>();
    for (const sheet of globals) for (const c of cssClassNames(read(sheet))) styledTwice.set(c, [...(styledTwice.get(c) ?? []), sheet]);
    expect([...styledTwice].filter(([, sheets]) => sheets.length > 1)).toEqual([]);
    expect(globals.flatMap((sheet) => cssClassNames(read(sheet)))).toEqual([]);
  });

  it('imports no stylesheet for its side effects: a component names the module it uses', () => {
    // The entry file and the platform folder are exempt; elsewhere a bare CSS import is listed by
    // its file name.
    const bare = sources.filter((s) => /^import '[^']+\.css';$/m.test(read(s))).filter((s) => s !== 'src/main.tsx' && !s.startsWith('src/platform/'));
    expect(bare).toEqual([]);
  });

  it('puts every class of a module on something, from a component that imports that module', () => {
    const asked = classesAsked();
    const unused = modules.flatMap((module) => {
      // A module that no component imports gets an empty set, so all its classes are reported.
      const used = asked.get(module) ?? new Set<string>();
      return cssClassNames(read(module))
        .map(camelCase)
        .filter((c) => !used.has(c))
        .map((c) => `${module}: ${c}`);
    });
    expect(unused).toEqual([]);
  });

  it('asks no module for a class it lacks', () => {
    // Walks the modules that are asked for, not all modules, and reports names the stylesheet does
    // not define, which would otherwise be undefined at run time.
    const missing = [...classesAsked()].flatMap(([module, used]) => {
      const known = new Set(cssClassNames(read(module)).map(camelCase));
      return [...used].filter((c) => !known.has(c)).map((c) => `${module}: ${c}`);
    });
    expect(missing).toEqual([]);
  });
});
