import { clientOverheadBench } from './client';
import { startBenchEnv } from './env';
import { lighthouseBench } from './lighthouse';
import { mergeBench } from './merge';
import { startupBench } from './startup';
import { stepsBench } from './steps';
import { tabSwitchBench } from './tabs';

// Figures are printed, never asserted: the machine is shared and noisy. README.md says how to read them.
// `npm run bench -- startup tabs` runs only the benches named (startup, steps, tabs, client, merge);
// lighthouse takes several minutes and runs only when named.
const named = process.argv.slice(2);
const wanted = (name: string) => named.length === 0 || named.includes(name);

if (wanted('startup') || wanted('steps') || wanted('tabs') || wanted('client') || named.includes('lighthouse')) {
  const env = await startBenchEnv();
  try {
    if (wanted('startup')) await startupBench(env);
    if (wanted('steps')) await stepsBench(env);
    if (wanted('tabs')) await tabSwitchBench(env);
    if (wanted('client')) await clientOverheadBench(env);
    if (named.includes('lighthouse')) await lighthouseBench(env);
  } finally {
    await env.close();
  }
}
if (wanted('merge')) await mergeBench();
