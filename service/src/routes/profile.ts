import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { baseUrl, envelope, fail } from '../http';
import { detectImage } from '../images';
import { findUserById, PROFILE_FIELDS, type ProfileField, saveProfile, userRecord } from '../store/users';
import { asObject, InputError, type Obj, optText } from '../validate';

/** The form fields and the one picture of a multipart "update". */
async function readForm(req: FastifyRequest): Promise<{ fields: Obj; picture: Buffer | undefined }> {
  const fields: Obj = {};
  let picture: Buffer | undefined;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'profile_path') {
          part.file.resume();
          throw new InputError(`Unexpected file field "${part.fieldname}"; the picture goes in "profile_path".`);
        }
        if (picture !== undefined) throw new InputError('Send one picture only.');
        picture = await part.toBuffer();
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
    if (e instanceof InputError || (typeof e === 'object' && e !== null && 'statusCode' in e)) throw e;
    throw new InputError('The form is not valid multipart/form-data.', 400);
  }
  return { fields, picture };
}

function profileChanges(fields: Obj): Partial<Record<ProfileField, string>> {
  const changes: Partial<Record<ProfileField, string>> = {};
  for (const key of Object.keys(PROFILE_FIELDS) as ProfileField[]) {
    const v = optText(fields, key, key.replace(/_/g, ' '), PROFILE_FIELDS[key]);
    // The app sends the text "null" for a value it never had.
    if (v !== undefined) changes[key] = v === 'null' ? '' : v.trim();
  }
  return changes;
}

export function profileRoutes(app: FastifyInstance, prefix: string): void {
  const { db, config } = app;

  app.get(`${prefix}profile`, { preHandler: app.requireUser }, async (req) => {
    return envelope(true, 'Profile fetched successfully.', userRecord(req.user!, req.token!, baseUrl(req, config), true));
  });

  async function updateProfile(req: FastifyRequest, reply: FastifyReply) {
    const { fields, picture } = req.isMultipart() ? await readForm(req) : { fields: asObject(req.body), picture: undefined };
    const changes = profileChanges(fields);
    if (Object.keys(changes).length === 0 && picture === undefined) {
      throw new InputError('Nothing to update: send at least one profile field or a picture.');
    }
    if (changes.first_name === '') throw new InputError('The first name may not be empty.');
    if (changes.last_name === '') throw new InputError('The last name may not be empty.');

    let file: string | undefined;
    if (picture !== undefined) {
      const kind = detectImage(picture);
      if (!kind) return fail(reply, 415, 'The picture must be a PNG, JPEG, GIF or WebP image.');
      file = `${randomBytes(16).toString('hex')}.${kind}`;
      await fs.mkdir(config.uploadDir, { recursive: true });
      await fs.writeFile(path.join(config.uploadDir, file), picture, { flag: 'wx' });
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
    if (replaced) await fs.rm(path.join(config.uploadDir, path.basename(replaced)), { force: true });
    const fresh = findUserById(db, user.id)!;
    return envelope(true, 'Profile updated successfully.', userRecord(fresh, req.token!, baseUrl(req, config), true));
  }

  // The one route that reads forms: the form plugin and its per-request hooks live in its own scope.
  app.register(async (scope) => {
    scope.removeContentTypeParser('multipart/form-data');
    await scope.register(multipart, {
      limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 40, fieldSize: 4096, parts: 50, headerPairs: 200 },
    });
    scope.post(`${prefix}update`, { preHandler: app.requireUser }, updateProfile);
  });
}
