import type { FastifyInstance } from 'fastify';

export const CONTROL_PREFIX = '/__test';

export type Script = {
  method?: string;
  /** Exact path without the query; a trailing "*" matches by prefix. */
  path: string;
  status?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  /** Requests it still applies to; undefined = unlimited. */
  times?: number;
};

function matches(s: Script, method: string, path: string): boolean {
  if (s.method !== undefined && s.method.toUpperCase() !== method) return false;
  // A script without a method should not swallow CORS preflights.
  if (s.method === undefined && method === 'OPTIONS') return false;
  return s.path.endsWith('*') ? path.startsWith(s.path.slice(0, -1)) : path === s.path;
}

/** Scripted answers; the oldest matching script that still has uses left applies. */
export class ScriptBook {
  private scripts: Script[] = [];

  add(script: Script): void {
    this.scripts.push(script);
  }

  clear(): void {
    this.scripts = [];
  }

  take(method: string, path: string): Script | undefined {
    const script = this.scripts.find((s) => matches(s, method, path));
    if (script?.times !== undefined) {
      script.times -= 1;
      if (script.times <= 0) this.scripts = this.scripts.filter((s) => s !== script);
    }
    return script;
  }
}

/** Runs before routing and body parsing, so it also covers paths no route serves yet. */
export function installScriptHook(app: FastifyInstance, book: ScriptBook): void {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  app.addHook('onClose', async () => {
    for (const t of pending) clearTimeout(t);
    pending.clear();
  });

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0] ?? req.url;
    if (path.startsWith(CONTROL_PREFIX)) return;
    const script = book.take(req.method, path);
    if (!script) return;

    if (script.delayMs) {
      await new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          pending.delete(t);
          resolve();
        }, script.delayMs);
        pending.add(t);
      });
    }
    if (script.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    const answers = script.status !== undefined || script.body !== undefined || script.raw !== undefined;
    if (!answers) return; // a pure delay: the real handler answers

    reply.code(script.status ?? 200);
    if (script.raw !== undefined) {
      reply.type(script.contentType ?? 'application/json; charset=utf-8').send(script.raw);
    } else if (script.body !== undefined) {
      reply.type(script.contentType ?? 'application/json; charset=utf-8').send(JSON.stringify(script.body));
    } else {
      if (script.contentType) reply.type(script.contentType);
      reply.send();
    }
    return reply;
  });
}
