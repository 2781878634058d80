import fsSync from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { randomBytes } from 'node:crypto';
import { PROFILE_FIELD_KEYS, PROFILE_FIELDS, type ProfileField } from '@kestrova/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { endpoint } from '../http/endpoints';
import { baseUrl, envelope, fail } from '../http/envelope';
import { detectImage } from '../pages/images';
import type { Limits } from '../limits/limits';
import { findUserById, saveProfile, userRecord } from '../store/users';
import { asObject, checkNumbers, InputError, type Obj, optText } from '../http/validate';

/** Where a picture is streamed while it arrives; a dot name, so it is never served. */
const INCOMING = '.incoming-';

/** Removes pictures a crash left half received. */
export function removeIncoming(dir: string): void {
  if (!fsSync.existsSync(dir)) return;
  for (const name of fsSync.readdirSync(dir))
    if (name.startsWith(INCOMING)) fsSync.rmSync(path.join(dir, name), { force: true });
}

/** Uploads in progress, per account and in all: each holds a file being written. */
class UploadSlots {
  private readonly byAccount = new Map<number, number>();
  private all = 0;

  constructor(
    private readonly perAccount: number,
    private readonly atOnce: number,
  ) {}

  /** A release function, or undefined when the account or the service is at its cap. */
  take(account: number): (() => void) | undefined {
    const mine = this.byAccount.get(account) ?? 0;
    if (mine >= this.perAccount || this.all >= this.atOnce) return undefined;
    this.byAccount.set(account, mine + 1);
    this.all += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.all -= 1;
      const left = (this.byAccount.get(account) ?? 1) - 1;
      if (left === 0) this.byAccount.delete(account);
      else this.byAccount.set(account, left);
    };
  }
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
    const v = optText(fields, key, key.replace(/_/g, ' '), PROFILE_FIELDS[key]);
    // The app sends the text "null" for a value it never had.
    if (v !== undefined) changes[key] = v === 'null' ? '' : v.trim();
  }
  return changes;
}

export function profileRoutes(app: FastifyInstance, limits: Limits): void {
  const { db, config } = app;
  const uploads = new UploadSlots(config.uploadsPerAccount, config.uploadsAtOnce);
  const updates = limits.perKey('update', config.updateRateLimit);

  endpoint(app, 'profile', { preHandler: app.requireUser }, async (req) => {
    return envelope(
      true,
      'Profile fetched successfully.',
      userRecord(req.user!, req.token!, baseUrl(req, config), true),
    );
  });

  async function updateProfile(req: FastifyRequest, reply: FastifyReply) {
    const user = req.user!;
    const wait = await updates(req, String(user.id));
    if (wait > 0) {
      reply.header('Retry-After', String(wait));
      return fail(reply, 429, 'Too many updates. Please wait a minute and try again.');
    }
    if (!req.isMultipart()) return save(req, reply, asObject(req.body), undefined);
    const release = uploads.take(user.id);
    if (!release)
      return fail(reply, 429, 'Too many uploads at once. Please wait for the last one to finish.');
    const received: { incoming?: string } = {};
    try {
      return await save(
        req,
        reply,
        await readForm(req, config.uploadDir, received),
        received.incoming,
      );
    } finally {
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
