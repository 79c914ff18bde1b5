/*
 * Opens, renews and closes the sessions kept in the shared `state`. Guest sign-on and sign-in both
 * end in `state.sessions.open`, whose result `signOnBody` wraps for the answer; renewal instead
 * answers what `renew` returns for the token in the body. Sign-out works on the session found by
 * `sessionOf` and drops the device kept under the same sid. Refusals are thrown as errors with a
 * status and a code rather than returned.
 */
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../app';
import { ErrorCode, FakeError, invalidRequest, ok } from '../envelope';
import { sessionOf } from '../guard';
import { memberJson } from '../records';
import { optionalDeviceSchema, text, textOrNull } from '../schemas';
import { signOnBody } from './sign-on';

interface GuestBody {
  device?: unknown;
  id_token?: string | null;
}

interface SignInBody {
  username: string;
  password: string;
  device?: unknown;
}

interface RefreshBody {
  token: string;
  device?: unknown;
}

/**
 * The schemas leave `device` out of their required keys, so a body without one reaches the handler
 * and is refused here with its own code. Null counts as missing too.
 */
function requireDevice(device: unknown): unknown {
  if (device === undefined || device === null) {
    throw new FakeError(400, ErrorCode.missingDevice, 'no device record');
  }
  return device;
}

/** Guest sign-on, sign-in, token renewal and sign-out under /1.0/mms/auth/. */
export function registerAuthRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.post<{ Body: GuestBody }>(
    '/1.0/mms/auth/guest',
    {
      schema: {
        body: { type: 'object', properties: { device: optionalDeviceSchema, id_token: textOrNull } },
      },
    },
    async (request) => {
      const device = requireDevice(request.body.device);
      // The anonymous identity's ID token is not checked further here: any text stands for one.
      const idToken = request.body.id_token;
      // A text of blanks alone is refused like a missing or null token, with 401.
      if (typeof idToken !== 'string' || idToken.trim() === '') {
        throw new FakeError(401, ErrorCode.guestIdTokenInvalid, 'no anonymous ID token');
      }
      // A guest has no member record, so 0 stands where sign-in passes `member.idx`.
      return ok(signOnBody({ jwt: state.sessions.open(0, device) }));
    },
  );

  app.post<{ Body: SignInBody }>(
    '/1.0/mms/auth/signin',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: { username: text, password: text, device: optionalDeviceSchema },
        },
      },
    },
    async (request) => {
      const { username, password } = request.body;
      const device = requireDevice(request.body.device);
      // Credentials come before the frozen check: a wrong password on a frozen account answers
      // 401, and 403 is seen only with the right one.
      const member = state.checkCredentials(username, password);
      if (!member) throw new FakeError(401, ErrorCode.invalidInput, 'wrong username or password');
      if (member.frozen) throw new FakeError(403, ErrorCode.accountFreeze, 'account frozen');
      return ok(signOnBody({ jwt: state.sessions.open(member.idx, device), member: memberJson(member) }));
    },
  );

  // Sent by the app's bare client: no "type" header and no bearer token.
  app.post<{ Body: RefreshBody }>(
    '/1.0/mms/auth/refresh',
    {
      config: { bareClient: true },
      schema: {
        body: {
          type: 'object',
          required: ['token'],
          properties: { token: text, device: optionalDeviceSchema },
        },
      },
    },
    async (request) => {
      const device = requireDevice(request.body.device);
      return ok(state.sessions.renew(request.body.token, device));
    },
  );

  app.post('/1.0/mms/auth/signout', { config: { auth: 'session' } }, async (request, reply) => {
    if (request.body !== undefined) throw invalidRequest('sign-out takes no body');
    // The sid is read once and keys both the session to close and the device entry to delete.
    const session = sessionOf(request);
    state.sessions.close(session.sid);
    state.devices.delete(session.sid);
    return reply.code(204).send();
  });
}
