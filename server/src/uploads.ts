// Profile pictures sent by the app or by the site's profile page: streamed to disk (the body is
// never held whole), decoded and stripped of their metadata, and only once the sender is known.
import { row, rows, run } from './db.ts';
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { Context } from './context.ts';
import { HttpError, unauthorized } from './http.ts';
import { cleanPicture } from './pictures.ts';
import type { UserRow } from './records.ts';
import { minutes } from './throttle.ts';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/** Pictures an account may send over the throttle's window. */
const UPLOADS_PER_ACCOUNT = 10;

export interface Received {
  user: UserRow;
  /** The name the sender gave the file, when one arrived. */
  fileName?: string;
  /** Why the picture was refused; nothing when it is the user's picture now. */
  refusal?: string;
}

/**
 * Reads a multipart form whose part "file" becomes the user's profile picture. `sender` names
 * the user from the fields before the file (or from the site cookie); without one the answer is
 * a 401 before a byte of the file is read.
 */
export async function receiveProfileImage(
  ctx: Context,
  req: FastifyRequest,
  sender: (fields: Record<string, string>) => UserRow | undefined,
): Promise<Received> {
  const fields: Record<string, string> = {};
  let received: Received | undefined;
  if (req.isMultipart()) {
    try {
      for await (const part of req.parts()) {
        if (part.type === 'field') {
          fields[part.fieldname] = String(part.value);
        } else if (part.fieldname === 'file' && !received) {
          const user = sender(fields);
          if (!user) throw unauthorized();
          const wait = ctx.throttle.wait(`upload:${user.id}`, UPLOADS_PER_ACCOUNT);
          if (wait) {
            part.file.resume();
            received = { user, refusal: `Trop de photos envoyées. Réessayez dans ${minutes(wait)}.` };
            continue;
          }
          ctx.throttle.hit(`upload:${user.id}`);
          received = { user, fileName: part.filename, refusal: await store(ctx, user, part.file) };
        } else {
          part.file.resume();
        }
      }
    } catch (err) {
      throw malformed(err) ? new HttpError(400, 'Requête invalide.') : err;
    }
  }
  if (received) return received;
  const user = sender(fields);
  if (!user) throw unauthorized();
  return { user, refusal: 'Aucune image reçue.' };
}

/**
 * Whether an error is the body's own fault (no boundary, no closing boundary, a body cut
 * short), which the parser reports as a plain error: our own refusals, the parser's own
 * statuses and the disk's failures are not.
 */
function malformed(err: unknown): boolean {
  return err instanceof Error && !(err instanceof HttpError) && !('statusCode' in err) && !('syscall' in err);
}

/** Writes the file under a random name, then keeps it only if it is a whole picture. */
async function store(
  ctx: Context,
  user: UserRow,
  file: NodeJS.ReadableStream & { truncated?: boolean },
): Promise<string | undefined> {
  mkdirSync(ctx.uploadsDir, { recursive: true });
  const name = randomBytes(12).toString('hex');
  const incoming = join(ctx.uploadsDir, `${name}.part`);
  try {
    await pipeline(file, createWriteStream(incoming));
    if (file.truncated) return 'Image trop lourde : 5 Mo au plus.';
    const data = readFileSync(incoming);
    if (data.length === 0) return 'Aucune image reçue.';
    const picture = cleanPicture(data);
    if (!picture) return 'Seules les images JPEG et PNG sont acceptées.';
    const kept = `${name}.${picture.extension}`;
    writeFileSync(join(ctx.uploadsDir, kept), picture.data);
    replacePicture(ctx, user.id, `/uploads/${kept}`);
    return undefined;
  } finally {
    rmSync(incoming, { force: true });
  }
}

/**
 * Makes `path` the user's picture and removes the one it replaces, read at this moment: with
 * no await between, of uploads finishing together the last wins and every other file goes.
 */
function replacePicture(ctx: Context, userId: number, path: string): void {
  const previous = row<{ image: string }>(ctx.db, 'SELECT image FROM users WHERE id = ?', userId)!;
  run(ctx.db, 'UPDATE users SET image = ? WHERE id = ?', path, userId);
  removePicture(ctx, previous.image);
}

/** Removes an uploaded picture's file (a picture of the seed's media is left alone). */
export function removePicture(ctx: Context, image: string): void {
  if (image.startsWith('/uploads/')) rmSync(join(ctx.uploadsDir, basename(image)), { force: true });
}

/** At start: uploads cut short (.part) and pictures no user has any more are removed. */
export function sweepUploads(ctx: Context): void {
  const used = new Set(
    rows<{ image: string }>(ctx.db, "SELECT image FROM users WHERE image LIKE '/uploads/%'").map((u) =>
      basename(u.image),
    ),
  );
  for (const file of readdirSync(ctx.uploadsDir)) {
    if (!used.has(file)) rmSync(join(ctx.uploadsDir, file), { force: true, recursive: true });
  }
}
