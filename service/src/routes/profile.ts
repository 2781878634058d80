import fsSync from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { randomBytes } from 'node:crypto';
import { PROFILE_FIELD_KEYS, PROFILE_FIELDS, type ProfileField } from '@kestrova/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { endpoint } from '../http/endpoints';
import { baseUrl, envelope, fail, JSON_TYPE } from '../http/envelope';
import { detectImage } from '../pages/images';
import type { Limits } from '../limits/limits';
import { sourceOf } from '../limits/sources';
import { findUserById, saveProfile, userRecord, type UserRow } from '../store/users';
import { asObject, checkNumbers, InputError, type Obj, profileText } from '../http/validate';

/** Where a picture is streamed while it arrives; a dot name, so it is never served. */
const INCOMING = '.incoming-';

/** Removes pictures a crash left half received. */
export function removeIncoming(dir: string): void {
  if (!fsSync.existsSync(dir)) return;
  for (const name of fsSync.readdirSync(dir))
    if (name.startsWith(INCOMING)) fsSync.rmSync(path.join(dir, name), { force: true });
}

/** Uploads in progress, per account, per source and in all: each holds a file being written. */
class UploadSlots {
  private readonly held = new Map<string, number>();
  private all = 0;

  constructor(
    private readonly perAccount: number,
    private readonly perSource: number,
    private readonly atOnce: number,
  ) {}

  /** A release function, or undefined when the account, the source or the service is at its cap. */
  take(account: number, source: string): (() => void) | undefined {
    const keys = [`account ${account}`, `source ${source}`];
    const caps = [this.perAccount, this.perSource];
    if (this.all >= this.atOnce || keys.some((k, i) => (this.held.get(k) ?? 0) >= caps[i]!))
      return undefined;
    for (const k of keys) this.held.set(k, (this.held.get(k) ?? 0) + 1);
    this.all += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.all -= 1;
      for (const k of keys) {
        const left = (this.held.get(k) ?? 1) - 1;
        if (left === 0) this.held.delete(k);
        else this.held.set(k, left);
      }
    };
  }
}

/**
 * Ends an upload that sends fewer than `minPerSecond` bytes a second over any window: a trickle
 * would otherwise hold its slot for as long as it liked. Answers the stop function.
 */
function watchUploadRate(req: FastifyRequest, minPerSecond: number, windowMs: number): () => void {
  let bytes = 0;
  const count = (chunk: Buffer) => {
    bytes += chunk.length;
  };
  req.raw.on('data', count);
  const timer = setInterval(() => {
    if (bytes < (minPerSecond * windowMs) / 1000)
      req.raw.destroy(new InputError('The picture arrived too slowly.', 408));
    bytes = 0;
  }, windowMs);
  return () => {
    clearInterval(timer);
    req.raw.off('data', count);
  };
}

/**
 * The form fields of a multipart "update", its one picture streamed to a temporary file (never
 * held in memory). The caller removes `incoming` when done with it.
 */
async function readForm(
  req: FastifyRequest,
  dir: string,
  received: { incoming?: string },
): Promise<Obj> {
  const fields: Obj = {};
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'profile_path') {
          part.file.resume();
          throw new InputError(
            `Unexpected file field "${part.fieldname}"; the picture goes in "profile_path".`,
          );
        }
        if (received.incoming !== undefined) throw new InputError('Send one picture only.');
        await fs.mkdir(dir, { recursive: true });
        received.incoming = path.join(dir, `${INCOMING}${randomBytes(16).toString('hex')}`);
        await pipeline(part.file, fsSync.createWriteStream(received.incoming, { flags: 'wx' }));
      } else {
        // The parser puts U+FFFD where the bytes were not UTF-8; a profile text never holds it.
        if (typeof part.value === 'string' && part.value.includes('\uFFFD')) {
          throw new InputError('The form is not valid UTF-8 text.', 400);
        }
        fields[part.fieldname] = part.value;
      }
    }
  } catch (e) {
    // Limits and our own checks carry a status; anything else is a form the parser could not read.
    if (e instanceof InputError || (typeof e === 'object' && e !== null && 'statusCode' in e))
      throw e;
    throw new InputError('The form is not valid multipart/form-data.', 400);
  }
  return fields;
}

/** The kind of picture a file's first bytes show. */
async function pictureKind(file: string): Promise<ReturnType<typeof detectImage>> {
  const handle = await fs.open(file, 'r');
  try {
    const { buffer, bytesRead } = await handle.read(Buffer.alloc(16), 0, 16, 0);
    return detectImage(buffer.subarray(0, bytesRead));
  } finally {
    await handle.close();
  }
}

function profileChanges(fields: Obj): Partial<Record<ProfileField, string>> {
  const changes: Partial<Record<ProfileField, string>> = {};
  for (const key of PROFILE_FIELD_KEYS) {
    const v = profileText(fields, key, key.replace(/_/g, ' '), PROFILE_FIELDS[key]);
    // The app sends the text "null" for a value it never had.
    if (v !== undefined) changes[key] = v === 'null' ? '' : v.trim();
  }
  return changes;
}

export function profileRoutes(app: FastifyInstance, limits: Limits): void {
  const { db, config } = app;
  const uploads = new UploadSlots(
    config.uploadsPerAccount,
    config.uploadsPerSource,
    config.uploadsAtOnce,
  );
  const updates = limits.perKey('update', config.updateRateLimit);

  // The answer is written once per kept user row, token and address: a signed-in request gets
  // the very row object the token check kept until the next write, and writing it out was a
  // visible share of the read. Not async: the promise around a ready answer cost time too.
  const written = new WeakMap<UserRow, { token: string; base: string; json: string }>();
  endpoint(app, 'profile', { preHandler: app.requireUser }, (req, reply) => {
    const user = req.user!;
    const token = req.token!;
    const base = baseUrl(req, config);
    let kept = written.get(user);
    if (kept?.token !== token || kept.base !== base) {
      const answer = envelope(
        true,
        'Profile fetched successfully.',
        userRecord(user, token, base, true),
      );
      kept = { token, base, json: JSON.stringify(answer) };
      written.set(user, kept);
    }
    reply.type(JSON_TYPE).send(kept.json);
  });

  async function updateProfile(req: FastifyRequest, reply: FastifyReply) {
    const user = req.user!;
    const wait = await updates(req, String(user.id));
    if (wait > 0) {
      reply.header('Retry-After', String(wait));
      return fail(reply, 429, 'Too many updates. Please wait a minute and try again.');
    }
    if (!req.isMultipart()) return save(req, reply, asObject(req.body), undefined);
    const release = uploads.take(user.id, sourceOf(req.ip));
    if (!release)
      return fail(reply, 429, 'Too many uploads at once. Please wait for the last one to finish.');
    const received: { incoming?: string } = {};
    const stopWatching = watchUploadRate(
      req,
      config.uploadMinBytesPerSecond,
      config.uploadRateWindowMs,
    );
    try {
      return await save(
        req,
        reply,
        await readForm(req, config.uploadDir, received),
        received.incoming,
      );
    } finally {
      stopWatching();
      release();
      if (received.incoming) await fs.rm(received.incoming, { force: true });
    }
  }

  async function save(
    req: FastifyRequest,
    reply: FastifyReply,
    fields: Obj,
    incoming: string | undefined,
  ) {
    const changes = profileChanges(fields);
    if (Object.keys(changes).length === 0 && incoming === undefined) {
      throw new InputError('Nothing to update: send at least one profile field or a picture.');
    }
    if (changes.first_name === '') throw new InputError('The first name may not be empty.');
    if (changes.last_name === '') throw new InputError('The last name may not be empty.');
    checkNumbers(changes, req.user!);

    let file: string | undefined;
    if (incoming !== undefined) {
      const kind = await pictureKind(incoming);
      if (!kind) return fail(reply, 415, 'The picture must be a PNG, JPEG, GIF or WebP image.');
      file = `${randomBytes(16).toString('hex')}.${kind}`;
      await fs.rename(incoming, path.join(config.uploadDir, file));
    }

    const user = req.user!;
    let replaced: string | null;
    try {
      replaced = saveProfile(db, user.id, changes, file, config.now());
    } catch (e) {
      if (file) await fs.rm(path.join(config.uploadDir, file), { force: true });
      throw e;
    }
    // The old file goes only once the row names the new one.
    if (replaced)
      await fs.rm(path.join(config.uploadDir, path.basename(replaced)), { force: true });
    const fresh = findUserById(db, user.id)!;
    return envelope(
      true,
      'Profile updated successfully.',
      userRecord(fresh, req.token!, baseUrl(req, config), true),
    );
  }

  // The one route that reads forms: the form plugin and its per-request hooks live in its own scope.
  app.register(async (scope) => {
    scope.removeContentTypeParser('multipart/form-data');
    await scope.register(multipart, {
      limits: {
        fileSize: config.uploadMaxBytes,
        files: 1,
        fields: 40,
        fieldSize: 4096,
        parts: 50,
        headerPairs: 200,
      },
    });
    endpoint(scope, 'update', { preHandler: app.requireUser }, updateProfile);
  });
}
