import { DEMO_MEMBER } from '../fake-service/seed';
import type { BenchEnv } from './env';
import { median, ratioLine } from './stats';

export type ClientFigures = { clientMs: number; bareMs: number; ratio: number };

/**
 * The app's HTTP client (its hooks, the member's stored session) against a bare fetch sending the
 * same request in Chromium: `count` requests in a row per round, rounds alternating, medians.
 */
export async function clientOverheadBench(env: BenchEnv, rounds = 15, count = 40): Promise<ClientFigures> {
  const { context, page } = await env.openPage(1);
  try {
    await page.goto(env.clientUrl);
    await page.evaluate(`window.__kivBench.signIn(${JSON.stringify(DEMO_MEMBER.kivId)}, ${JSON.stringify(DEMO_MEMBER.password)})`);
    // A fresh start: the session is the one in the encrypted store.
    await page.reload();
    await page.evaluate(`window.__kivBench.client(10).then(() => window.__kivBench.bareFetch(10))`);
    const client: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < rounds; i++) {
      client.push(await page.evaluate<number>(`window.__kivBench.client(${count})`));
      bare.push(await page.evaluate<number>(`window.__kivBench.bareFetch(${count})`));
    }
    const clientMs = median(client);
    const bareMs = median(bare);
    console.log(`the client's hooks over a bare fetch (Chromium, member session from the store, ${rounds} rounds of ${count} requests, alternating; medians)`);
    console.log(`  client: ${clientMs.toFixed(2)} ms per request   bare fetch: ${bareMs.toFixed(2)} ms per request`);
    console.log(ratioLine('client / bare fetch', clientMs / bareMs, 1.1));
    console.log();
    return { clientMs, bareMs, ratio: clientMs / bareMs };
  } finally {
    await context.close();
  }
}
