import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../app';
import { ErrorCode, FakeError, ok } from '../envelope';
import { sessionOf } from '../guard';
import { memberJson } from '../records';
import { signOnBody } from './sign-on';

/**
 * The signed-in member's own profile, and the control POST /__fake/member, which renames a seeded
 * member ({"idx", "first_name"}) so journeys can meet names that the app must not misread.
 * /__fake/reset brings the seeded names back.
 */
export function registerMemberRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.get('/1.0/mms/me', { config: { auth: 'member' } }, async (request) => {
    const member = state.members.get(sessionOf(request).mid);
    if (!member) throw new FakeError(404, ErrorCode.unknown, 'member of the session is gone');
    return ok(signOnBody({ member: memberJson(member) }));
  });

  app.post<{ Body: { idx: number; first_name: string } }>(
    '/__fake/member',
    {
      schema: {
        body: {
          type: 'object',
          required: ['idx', 'first_name'],
          additionalProperties: false,
          properties: { idx: { type: 'integer' }, first_name: { type: 'string', minLength: 1, maxLength: 60 } },
        },
      },
    },
    async (request) => {
      const member = state.members.get(request.body.idx);
      if (!member) throw new FakeError(404, ErrorCode.unknown, `no member ${request.body.idx}`);
      member.first_name = request.body.first_name;
      return ok(memberJson(member));
    },
  );
}
