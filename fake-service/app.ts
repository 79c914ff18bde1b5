import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { FakeControls, noteRefusal, registerControlHooks, registerControlRoutes } from './controls';
import { ErrorCode, FakeError } from './envelope';
import { registerGuard } from './guard';
import { registerAuthRoutes } from './routes/auth';
import { registerConfigRoutes } from './routes/config';
import { registerDeviceRoutes } from './routes/devices';
import { registerMemberRoutes } from './routes/members';
import { registerProfileRoutes } from './routes/profile';
import { registerSignupRoutes } from './routes/signup';
import { registerParcelRoutes } from './routes/parcels';
import { registerParcelDetailsRoutes } from './routes/parcel-details';
import { registerPriceRoutes } from './routes/prices';
import { registerLockerRoutes } from './routes/lockers';
import { registerRewardRoutes } from './routes/rewards';
import { registerLoyaltyRoutes } from './routes/loyalty';
import { registerBookingRoutes } from './routes/bookings';
import { registerBookingChoiceRoutes } from './routes/booking-choices';
import { registerPaymentRoutes } from './routes/payments';
import { registerWalletRoutes } from './routes/wallet';
import { registerPlaceRoutes } from './routes/places';
import { FakeState, type FakeStateOptions } from './state';

export interface FakeServiceOptions extends FakeStateOptions {
  /** Fastify's own request logging; off unless asked for */
  logger?: boolean;
}

/** What a route module gets: the shared state. */
export interface FakeContext {
  state: FakeState;
}

const states = new WeakMap<FastifyInstance, FakeState>();

/** The in-memory state behind a fake service instance, for tests that seed or inspect it directly. */
export function fakeStateOf(app: FastifyInstance): FakeState {
  const state = states.get(app);
  if (!state) throw new Error('not a fake service instance');
  return state;
}

// Pages served by vite on loopback (dev, preview, unit tests in a DOM) may call the fake directly.
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/** The fake of the service's REST API, not yet listening. */
export function buildFakeService(options: FakeServiceOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? false,
    // Exact types: a number sent as text is an app bug the fake should show, not paper over.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });
  const state = new FakeState(options);
  const controls = new FakeControls();
  states.set(app, state);

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !LOOPBACK_ORIGIN.test(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      reply
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE')
        .header('access-control-allow-headers', 'authorization, content-type, type')
        .header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });

  registerControlHooks(app, { state, controls });
  registerGuard(app, state);

  // An empty JSON body counts as no body; anything else must be JSON.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new FakeError(400, ErrorCode.requestInvalid, 'body is not JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | FakeError, request, reply) => {
    let status: number;
    let code: string;
    let reason: string;
    if (error instanceof FakeError) {
      ({ status, code } = error);
      reason = error.reason ?? error.code;
    } else if (error.validation) {
      status = 400;
      code = ErrorCode.requestInvalid;
      reason = `${error.validationContext ?? 'request'}: ${error.message}`;
    } else if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
      status = error.statusCode;
      code = ErrorCode.requestInvalid;
      reason = error.message;
    } else {
      status = 500;
      code = ErrorCode.unknown;
      reason = error.message;
      request.log.error(error);
    }
    noteRefusal(request, code, reason);
    return reply.code(status).send({ code });
  });

  app.setNotFoundHandler((request, reply) => {
    noteRefusal(request, ErrorCode.routeNotFound, `no route ${request.method} ${request.url}`);
    return reply.code(404).send({ code: ErrorCode.routeNotFound });
  });

  registerControlRoutes(app, { state, controls });
  const context: FakeContext = { state };
  registerAuthRoutes(app, context);
  registerMemberRoutes(app, context);
  registerProfileRoutes(app, context);
  registerDeviceRoutes(app, context);
  registerSignupRoutes(app, context);
  registerParcelRoutes(app, context);
  registerParcelDetailsRoutes(app, context);
  registerPriceRoutes(app, context);
  registerLockerRoutes(app, context);
  registerRewardRoutes(app, context);
  registerLoyaltyRoutes(app, context);
  registerBookingRoutes(app, context);
  registerBookingChoiceRoutes(app, context);
  registerConfigRoutes(app, context);
  registerWalletRoutes(app, context);
  registerPaymentRoutes(app, context);
  registerPlaceRoutes(app, context);

  return app;
}

export interface StartedFakeService {
  /** the base address, such as "http://127.0.0.1:41234" */
  url: string;
  app: FastifyInstance;
  state: FakeState;
  close(): Promise<void>;
}

/**
 * The demo member's parcel count asked for by KIV_FAKE_DEMO_PARCELS (a whole number), for the
 * fake started by `npm start` or `npm run fake`; nothing when it is not set.
 */
export function demoParcelsFromEnv(env: NodeJS.ProcessEnv = process.env): { demoParcels?: number } {
  const text = env.KIV_FAKE_DEMO_PARCELS;
  if (text === undefined || text === '') return {};
  if (!/^\d{1,6}$/.test(text)) throw new Error(`KIV_FAKE_DEMO_PARCELS must be a whole number, not ${JSON.stringify(text)}`);
  return { demoParcels: Number(text) };
}

/** Builds the fake and listens on 127.0.0.1; port 0 (the default) picks a free port. */
export async function startFakeService(
  options: FakeServiceOptions & { port?: number } = {},
): Promise<StartedFakeService> {
  const app = buildFakeService(options);
  await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('fake service has no TCP address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    app,
    state: fakeStateOf(app),
    close: () => app.close(),
  };
}
