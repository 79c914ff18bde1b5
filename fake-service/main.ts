/*
 * Starts the fake service with settings from environment variables and keeps it up until SIGINT or
 * SIGTERM closes it and ends the process with code 0.
 */
import { demoParcelsFromEnv, startFakeService } from './app';

/** Runs the fake service on 127.0.0.1 and KIV_FAKE_PORT (4010 unless set). */
const port = Number(process.env.KIV_FAKE_PORT ?? 4010);
const ttl = process.env.KIV_FAKE_ACCESS_TTL;
/**
 * An unset or empty TTL adds no accessTtlSeconds key at all, rather than passing 0.
 */
const fake = await startFakeService({ port, ...(ttl ? { accessTtlSeconds: Number(ttl) } : {}), ...demoParcelsFromEnv() });
console.log(`Fake service listening on ${fake.url}`);

const stop = () => {
  void fake.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
