import { startFakeService } from './app';

/** Runs the fake service on 127.0.0.1 and KIV_FAKE_PORT (4010 unless set). */
const port = Number(process.env.KIV_FAKE_PORT ?? 4010);
const ttl = process.env.KIV_FAKE_ACCESS_TTL;
// KIV_FAKE_DEMO_PARCELS seeds the demo member with that many parcels (the bench uses 1,000).
const parcels = process.env.KIV_FAKE_DEMO_PARCELS;
const fake = await startFakeService({
  port,
  ...(ttl ? { accessTtlSeconds: Number(ttl) } : {}),
  ...(parcels ? { demoParcels: Number(parcels) } : {}),
});
console.log(`Fake service listening on ${fake.url}`);

const stop = () => {
  void fake.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
