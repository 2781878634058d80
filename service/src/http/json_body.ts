import type { FastifyInstance } from 'fastify';
import { InputError } from './validate';

const LONE_SURROGATE = /\p{Cs}/u;

/** No text anywhere in a parsed body, key or value, holds half of a surrogate pair. */
function wellFormed(value: unknown): boolean {
  if (typeof value === 'string') return !LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.every(wellFormed);
  if (value !== null && typeof value === 'object')
    return Object.entries(value).every(([k, v]) => !LONE_SURROGATE.test(k) && wellFormed(v));
  return true;
}

/** JSON bodies must be well-formed text: a broken byte or a lone surrogate is refused, never stored as a replacement character. */
export function registerJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      done(new InputError('The request body is not valid UTF-8 text.', 400), undefined);
      return;
    }
    // With a callback the parser answers through it; nothing is returned to wait for.
    void parseJson(req, text, (err, parsed) => {
      // An escaped lone surrogate ("\ud800") is valid JSON but no text: refused like a broken byte.
      if (err === null && !wellFormed(parsed))
        done(new InputError('The request body is not valid UTF-8 text.', 400), undefined);
      else done(err, parsed);
    });
  });
}
