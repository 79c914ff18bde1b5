import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ErrorCode, FakeError, invalidRequest } from './envelope';
import type { Session } from './sessions';
import type { FakeState } from './state';

/**
 * Who may call a route: nobody in particular ("none"), any session, guest or member ("session"),
 * or a signed-in member only ("member").
 */
export type AuthLevel = 'none' | 'session' | 'member';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthLevel;
    /** called on the app's bare client, which sends neither the "type" header nor a token */
    bareClient?: boolean;
  }
}

const sessions = new WeakMap<FastifyRequest, Session>();

/** The session the guard found for a request of a "session" or "member" route. */
export function sessionOf(request: FastifyRequest): Session {
  const session = sessions.get(request);
  if (!session) throw new FakeError(500, ErrorCode.unknown, 'route read a session it does not guard');
  return session;
}

/** Checks the "type: mms" header and the bearer token of every request under /1.0/. */
export function registerGuard(app: FastifyInstance, state: FakeState): void {
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith('/1.0/') || request.is404) return;
    const config = request.routeOptions.config;
    if (!config.bareClient && request.headers.type !== 'mms') {
      throw invalidRequest('missing header "type: mms"');
    }
    const level = config.auth ?? 'none';
    if (level === 'none') return;
    const session = state.sessions.authenticate(request.headers.authorization);
    if (level === 'member' && session.mid === 0) {
      throw new FakeError(403, ErrorCode.unauth, 'guest session on a member route');
    }
    sessions.set(request, session);
  });
}
