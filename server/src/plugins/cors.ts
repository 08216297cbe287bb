// Cross-origin access for the dev loop only: Expo's dev server serves the
// app from another origin than the service. Production serves both from one
// origin and needs none, so with no origins configured nothing is registered.
import fastifyCors from '@fastify/cors';
import fp from 'fastify-plugin';

export interface CorsOptions {
  origins: ReadonlySet<string>;
}

export const corsPlugin = fp<CorsOptions>(
  async (app, options) => {
    if (options.origins.size === 0) return;
    await app.register(fastifyCors, {
      origin: (origin, done) => done(null, origin !== undefined && options.origins.has(origin)),
      methods: ['POST'],
      allowedHeaders: ['content-type', 'authorization'],
      maxAge: 600,
    });
  },
  { name: 'kelvorin-cors', fastify: '5.x' },
);
