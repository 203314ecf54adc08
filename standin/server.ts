import Fastify, { type FastifyInstance } from 'fastify';

// Placeholder until the stand-in is built out.
export async function buildServer(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  app.get('/__control/health', async () => ({ ok: true }));
  return app;
}
