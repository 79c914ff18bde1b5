/*
 * Keeps the device record a session posts, both on the session object and in the state's device
 * map. Fastify checks the query and body against the schemas before the handler runs.
 */
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../app';
import { ok } from '../envelope';
import { sessionOf } from '../guard';
import { deviceRecordSchema, type DeviceRecord } from '../schemas';

/** Registration of the installation's device record for the current session. */
export function registerDeviceRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.post<{ Body: DeviceRecord; Querystring: { is_update?: string } }>(
    '/1.0/mms/device',
    {
      config: { auth: 'session' },
      schema: {
        querystring: { type: 'object', properties: { is_update: { type: 'string', enum: ['0', '1'] } } },
        body: deviceRecordSchema,
      },
    },
    async (request) => {
      const session = sessionOf(request);
      session.device = request.body;
      const entry = { sid: session.sid, mid: session.mid, record: request.body, updatedAt: state.nowIso() };
      // Keyed by sid, so a repeat post from one session replaces its entry instead of adding
      // another.
      state.devices.set(session.sid, entry);
      return ok({ member_idx: session.mid, ...request.body });
    },
  );
}
