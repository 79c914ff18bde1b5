import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../app';
import { ErrorCode, FakeError, ok } from '../envelope';
import { sessionOf } from '../guard';
import { memberJson } from '../records';
import { signOnBody } from './sign-on';

/** The signed-in member's own profile. */
export function registerMemberRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.get('/1.0/mms/me', { config: { auth: 'member' } }, async (request) => {
    const member = state.members.get(sessionOf(request).mid);
    if (!member) throw new FakeError(404, ErrorCode.unknown, 'member of the session is gone');
    return ok(signOnBody({ member: memberJson(member) }));
  });
}
