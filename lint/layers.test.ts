// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The fence messages that the project's own lint config gives `code` placed at `file`. */
async function fenceErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'kiv/layers').map((m) => m.message);
}

// Each case lints a few lines as if they were the named file, so the file's own config applies.
const refused: [string, string, RegExp][] = [
  ['src/core/services/toast-message.ts', "import { Home } from '../../ui/views/home/Home';", /core never imports ui/],
  ['src/core/blocs/auth/auth.ts', "import type { RouteRow } from '../../../ui/router/route-rules';", /core never imports ui/],
  ['src/core/blocs/auth/auth.ts', "export { Navigator } from '../../../ui/app/Navigator';", /core never imports ui/],
  ['src/core/services/analytics.ts', "const load = () => import('../../ui/app/MyApp');", /core never imports ui/],
  ['src/platform/browser.ts', "import { MyApp } from '../ui/app/MyApp';", /platform is the bottom layer/],
  ['src/platform/browser.ts', "import { debugPrint } from '../core/util/debug';", /platform is the bottom layer/],
  ['src/locator.ts', "import { Api } from './core/services/net/api';", /The registry imports no service/],
  ['src/core/services/device.ts', "import { Device } from '@capacitor/device';", /Capacitor plugins are reached through src\/platform only/],
  ['src/ui/app/MyApp.tsx', "import type { PluginListenerHandle } from '@capacitor/core';", /Capacitor plugins are reached/],
];

const allowed: [string, string][] = [
  ['src/ui/app/MyApp.tsx', "import { ToastMessage } from '../../core/services/toast-message';"],
  ['src/core/services/toast-message.ts', "import { recorder } from '../../platform/recorder';"],
  ['src/platform/network.ts', "import { Network } from '@capacitor/network';"],
  // A folder whose name only begins like a fenced one is not fenced.
  ['src/core/services/toast-message.ts', "import { x } from '../../uikit/x';"],
];

describe('the layer fences of the lint config', { timeout: 60_000 }, () => {
  it.each(refused)('%s: refuses %s', async (file, line, message) => {
    const errors = await fenceErrors(file, `${line}\nexport {};\n`);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(message);
  });

  it.each(allowed)('%s: lets %s through', async (file, line) => {
    expect(await fenceErrors(file, `${line}\nexport {};\n`)).toEqual([]);
  });
});
