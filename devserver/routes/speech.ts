import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Deps } from '../helpers';
import { sendError } from '../helpers';
import { speechDurationSeconds, speechWav } from '../speech';
import type { Store } from '../store';

/** Makes (or reuses) the clip for a text and answers where it can be fetched. */
export function speechAnswer(req: FastifyRequest, store: Store, dialectId: string, text: string) {
  const { clip, fromCache } = store.translations.clipFor(dialectId, text);
  // The player fetches the address itself, without the app's token, so it is absolute and open.
  return {
    audio_url: `${req.protocol}://${req.host}/api/tts/${clip.id}.wav`,
    duration_seconds: speechDurationSeconds(text),
    from_cache: fromCache,
  };
}

/** Serves the spoken-audio clips that the speech requests made. */
export function speechRoutes(app: FastifyInstance, { store }: Deps): void {
  app.get('/tts/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const match = /^([0-9a-f]{24})\.wav$/.exec(file);
    const clip = match ? store.translations.clip(match[1] as string) : undefined;
    if (!clip) return sendError(reply, 404, 'Audio not found.');
    return reply.header('Content-Type', 'audio/wav').header('Cache-Control', 'public, max-age=86400').send(speechWav(clip.text, clip.seed));
  });
}
