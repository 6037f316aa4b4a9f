import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { CONTROL_PREFIX } from './scripts';

// Expo puts content-hashed bundles here; everything else must revalidate.
const HASHED_DIR = `${path.sep}_expo${path.sep}static${path.sep}`;

function cacheControlFor(file: string): string {
  if (file.endsWith('.html')) return 'no-cache';
  return file.includes(HASHED_DIR) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function isOwnPath(url: string): boolean {
  const p = url.split('?')[0] ?? url;
  return p === '/api' || p.startsWith('/api/') || p === CONTROL_PREFIX || p.startsWith(`${CONTROL_PREFIX}/`);
}

/**
 * Serves the web export when given, with index.html for any other GET so that
 * deep links of the single-page app load; /api and /__test get a JSON 404.
 */
export async function installWeb(app: FastifyInstance, webRoot: string | undefined): Promise<void> {
  let root: string | undefined;
  if (webRoot !== undefined) {
    root = path.resolve(webRoot);
    if (!existsSync(root) || !statSync(root).isDirectory()) throw new Error(`web root is not a folder: ${root}`);
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      cacheControl: false,
      setHeaders: (res, file) => res.setHeader('Cache-Control', cacheControlFor(file)),
    });
  }
  const hasIndex = root !== undefined && existsSync(path.join(root, 'index.html'));

  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    const spa = hasIndex && (req.method === 'GET' || req.method === 'HEAD') && !isOwnPath(req.url);
    if (spa) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return reply.code(404).send({ message: 'Not found.' });
  });
}
