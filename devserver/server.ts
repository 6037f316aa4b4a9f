/*
 * Builds a Fastify app around a newly seeded store, starts listening and hands back its address
 * and a way to close it. Parsers, the error handler, CORS and hooks go on the root app first,
 * because plugins registered later inherit what is already there. API routes, optional control
 * routes and the web build follow in that order. The route groups receive the same store and log,
 * so they work on common state.
 */
import multipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance } from 'fastify';
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';

import { installCors } from './cors';
import type { Deps } from './helpers';
import { sendError } from './helpers';
import { createLog } from './log';
import { authRoutes } from './routes/auth';
import { battleRoutes } from './routes/battles';
import { challengeRoutes } from './routes/challenges';
import { consentRoutes, MAX_DOCUMENT_BYTES } from './routes/consent';
import { courseRoutes } from './routes/courses';
import { dialectRoutes } from './routes/dialects';
import { dictionaryRoutes } from './routes/dictionary';
import { friendRoutes } from './routes/friends';
import { historyRoutes } from './routes/history';
import { learningRoutes } from './routes/learning';
import { passwordResetRoutes } from './routes/password_reset';
import { practiceRoutes } from './routes/practice';
import { registrationAreaRoutes } from './routes/registration_area';
import { signupRoutes } from './routes/signup';
import { speechRoutes } from './routes/speech';
import { translateRoutes } from './routes/translate';
import { voicePracticeRoutes } from './routes/voice_practice';
import { CONTROL_PREFIX, installScriptHook, ScriptBook } from './scripts';
import { seedStore } from './seed';
import { installWeb } from './static';
import { Store } from './store';
import { testControlRoutes } from './test_control';

export type DevServerOptions = {
  /** 0 = any free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Folder of the web export. */
  webRoot?: string;
  /** Adds the /__test control routes and scripted answers. */
  testControl?: boolean;
  /**
   * Default false. When true, the request logging hook is not added at all.
   */
  quiet?: boolean;
};

export type DevServer = { url: string; close(): Promise<void> };

/** Each endpoint group, mounted under /api. */
const ROUTE_GROUPS = [
  authRoutes,
  signupRoutes,
  passwordResetRoutes,
  registrationAreaRoutes,
  consentRoutes,
  learningRoutes,
  dialectRoutes,
  translateRoutes,
  historyRoutes,
  dictionaryRoutes,
  speechRoutes,
  practiceRoutes,
  courseRoutes,
  battleRoutes,
  challengeRoutes,
  friendRoutes,
  voicePracticeRoutes,
] as const;

/** An empty body reads as no body, since clients often send the JSON header on every request. */
function installJsonParser(app: FastifyInstance): void {
  // The arguments set how prototype poisoning is handled: a __proto__ key is an error, while a
  // poisoning constructor key is stripped.
  const parseJson = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // Both "" and a lone newline end here, and the handler sees an undefined body.
    if (text.trim() === '') return done(null, undefined);
    parseJson(req, text, done);
  });
}

function installErrorHandler(app: FastifyInstance, deps: Deps): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    // An error without a status, such as a TypeError thrown in a handler, counts as 500.
    const status = err.statusCode ?? 500;
    // The details go to the log only. Any 5xx is flattened, so a 503 also reaches the client as
    // 500 with the generic text.
    if (status >= 500) {
      deps.log.line(`[error] ${req.method} ${req.url.split('?')[0]}: ${err.message}`);
      return sendError(reply, 500, 'Server error.');
    }
    // Only errors below 500 get this far; a SyntaxError without a status has already been answered
    // as a server error.
    if (err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError) {
      return sendError(reply, 400, 'The request body is not valid JSON.');
    }
    // Client errors keep their own status and message, for example 415 for an unsupported body
    // type.
    return sendError(reply, status, err.message);
  });
}

function urlOf(app: FastifyInstance, host: string): string {
  // Works only once the server listens, since address() is null before that. It gives the real
  // port even when 0 was requested.
  const { port } = app.server.address() as AddressInfo;
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

/**
 * Each call builds its own store, log and script book, so several servers can run in one process
 * as long as their ports differ.
 */
export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const log = createLog(opts.quiet ?? false);
  const store = new Store(seedStore);
  store.reset();
  const deps: Deps = { store, log };

  // Forced closing ends idle keep-alive connections too; otherwise close() could wait for clients
  // that hold them open.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  try {
    installJsonParser(app);
    installErrorHandler(app, deps);
    installCors(app);
    const scripts = new ScriptBook();
    // The control routes below get this same book. The hook has to be added before any routes are
    // registered in order to cover them.
    if (opts.testControl) installScriptHook(app, scripts);
    if (!opts.quiet) {
      // Path and status only: never headers (tokens) or bodies (passwords).
      app.addHook('onResponse', async (req, reply) => {
        log.line(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode}`);
      });
    }

    await app.register(multipart, { limits: { fileSize: MAX_DOCUMENT_BYTES, files: 3, fields: 20 } });
    await app.register(
      async (api) => {
        // Groups are called directly on one instance, not registered as separate plugins, so a
        // hook added by one would apply to the others. Their results are not awaited.
        for (const group of ROUTE_GROUPS) group(api, deps);
      },
      { prefix: '/api' },
    );
    if (opts.testControl) {
      await app.register(async (control) => testControlRoutes(control, deps, scripts), { prefix: CONTROL_PREFIX });
    }
    // Rejects when the given folder does not exist, which stops the start before a port is opened.
    await installWeb(app, opts.webRoot);

    await app.listen({ port: opts.port ?? 0, host });
  } catch (err) {
    // A failure at any step above releases what was already set up, then the caller gets the
    // original error.
    await app.close();
    throw err;
  }
  return { url: urlOf(app, host), close: () => app.close() };
}
