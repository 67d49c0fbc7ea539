// Profile pictures sent by the app or by the site's profile page: streamed to disk (never held
// whole), checked by content, and only once the sender is known.
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, renameSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { Context } from './context.ts';
import { HttpError, unauthorized } from './http.ts';
import type { UserRow } from './records.ts';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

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

/** Writes the file under a random name, then keeps it only if it is a whole image. */
async function store(
  ctx: Context,
  user: UserRow,
  file: NodeJS.ReadableStream & { truncated?: boolean },
): Promise<string | undefined> {
  mkdirSync(ctx.uploadsDir, { recursive: true });
  const name = randomBytes(12).toString('hex');
  const incoming = join(ctx.uploadsDir, `${name}.part`);
  let head = Buffer.alloc(0);
  let size = 0;
  const sniff = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (head.length < 12) head = Buffer.concat([head, chunk.subarray(0, 12 - head.length)]);
      size += chunk.length;
      done(null, chunk);
    },
  });
  try {
    await pipeline(file, sniff, createWriteStream(incoming));
    if (file.truncated) return 'Image trop lourde : 5 Mo au plus.';
    if (size === 0) return 'Aucune image reçue.';
    const extension = imageExtension(head);
    if (!extension) return 'Seules les images (JPEG, PNG, GIF, WebP) sont acceptées.';
    renameSync(incoming, join(ctx.uploadsDir, `${name}.${extension}`));
    ctx.db.prepare('UPDATE users SET image = ? WHERE id = ?').run(`/uploads/${name}.${extension}`, user.id);
    if (user.image.startsWith('/uploads/')) {
      rmSync(join(ctx.uploadsDir, basename(user.image)), { force: true });
    }
    return undefined;
  } finally {
    rmSync(incoming, { force: true });
  }
}

/** The file type by its first bytes: the app sends every file as application/octet-stream. */
export function imageExtension(data: Buffer): string | undefined {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif';
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return undefined;
}
