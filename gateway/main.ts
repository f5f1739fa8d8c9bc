// Placeholder until the stand-in gateway lands: serves the built app.
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';

const root = process.env.STATIC_DIR ?? 'dist';
const app = new Hono();
app.use('/*', serveStatic({ root: `./${root}` }));
app.get('*', serveStatic({ path: `./${root}/index.html` }));
const port = Number(process.env.PORT ?? 8080);
serve({ fetch: app.fetch, port, hostname: process.env.HOST ?? '0.0.0.0' }, () => {
  console.log(`Orvanta Finance: http://localhost:${port}/`);
});
