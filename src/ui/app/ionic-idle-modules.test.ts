// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

const require = createRequire(import.meta.url);

/** The modules Ionic's app element loads on demand, and those it imports with itself. */
function appElementImports(): { onDemand: string[]; withIt: string[] } {
  const source = readFileSync(require.resolve('@ionic/core/components/ion-app.js'), 'utf8');
  const onDemand = [...new Set([...source.matchAll(/import\("(\.\/p-[^"]+)"\)/g)].map((m) => m[1]!))];
  const withIt = [...source.matchAll(/from"(\.\/p-[^"]+)"/g)].map((m) => m[1]!);
  return { onDemand, withIt };
}

describe("Ionic's idle modules", () => {
  it('are the ones the app element loads on demand on every platform, beside the two of phones only', async () => {
    const { ionicIdleModules } = await import('./ionic-idle-modules');
    const { onDemand, withIt } = appElementImports();
    const exportsOf = (file: string) => readFileSync(require.resolve(`@ionic/core/components/${file.slice(2)}`), 'utf8');
    const named = (file: string) => exportsOf(file).match(/export\{([^}]*)\}/)?.[1] ?? '';
    expect(ionicIdleModules.map(named).map((e) => e.match(/as (start\w+)/)?.[1])).toEqual([
      'startTapClick',
      'startKeyboardAssist',
      'startFocusVisible',
    ]);
    // The rest load with the element already (the back button) or only on phones (status tap, input shims).
    const rest = onDemand.filter((f) => !(ionicIdleModules as readonly string[]).includes(f));
    expect(rest.map((f) => (withIt.includes(f) ? 'with it' : named(f).match(/as (start\w+)/)?.[1]))).toEqual(
      expect.arrayContaining(['startStatusTap', 'startInputShims', 'with it']),
    );
    expect(rest).toHaveLength(3);
  });
});
