import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../app';
import { invalidRequest, ok } from '../envelope';
import { DELIVERY_METHODS } from '../seed-booking';
import { tile } from '../tiles';

const digits = /^\d{1,2}$/;

/**
 * The delivery methods a booking chooses from, in the service's order, and the map tiles the
 * app's maps draw (GET /tiles/{z}/{x}/{y}.png, a plain grid: no outside network is needed).
 */
export function registerBookingChoiceRoutes(app: FastifyInstance, _context: FakeContext): void {
  app.get('/1.0/delivery_methods/', { config: { auth: 'session' } }, async () => ok(structuredClone(DELIVERY_METHODS)));

  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y', async (request, reply) => {
    const { z, x } = request.params;
    const y = request.params.y.replace(/\.png$/, '');
    if (!digits.test(z) || !/^\d+$/.test(x) || !/^\d+$/.test(y)) throw invalidRequest('a tile is /tiles/{z}/{x}/{y}.png');
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(tile(Number(z)));
  });
}
