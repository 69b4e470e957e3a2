import type { FastifyInstance } from 'fastify';

/**
 * A stand-in for the crash reports service, for test builds whose report address points here
 * (`http://key@127.0.0.1:{port}/__sandbox/reports/1`): it keeps every envelope it is sent, as
 * text, for a test to read at `GET /__sandbox/reports`.
 */
export function reportRoutes(app: FastifyInstance): void {
  const envelopes: string[] = [];
  void app.register(async (scope) => {
    // Envelopes come as text or bytes, whatever type the library names.
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, payload, done) =>
      done(null, payload),
    );
    scope.post('/__sandbox/reports/api/:project/envelope/', async (request, reply) => {
      const { body } = request;
      envelopes.push(Buffer.isBuffer(body) ? body.toString('utf8') : String(body ?? ''));
      return reply.code(200).send({});
    });
  });
  app.get('/__sandbox/reports', async () => ({ envelopes }));
}
