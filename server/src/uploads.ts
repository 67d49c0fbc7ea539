// Profile pictures sent by the app or by the site's profile page.
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Context } from './context.ts';
import type { UserRow } from './records.ts';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

export interface Upload {
  fields: Record<string, string>;
  file?: { name: string; data: Buffer };
  tooLarge: boolean;
}

/** Reads a multipart form with at most one file, which is kept in memory (it is small). */
export async function readUpload(req: FastifyRequest): Promise<Upload> {
  const upload: Upload = { fields: {}, tooLarge: false };
  if (!req.isMultipart()) return upload;
  for await (const part of req.parts()) {
    if (part.type === 'field') {
      upload.fields[part.fieldname] = String(part.value);
    } else if (part.fieldname === 'file' && !upload.file) {
      try {
        upload.file = { name: part.filename, data: await part.toBuffer() };
      } catch (err) {
        if ((err as { code?: string }).code !== 'FST_REQ_FILE_TOO_LARGE') throw err;
        upload.tooLarge = true;
      }
    } else {
      part.file.resume();
    }
  }
  return upload;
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

/**
 * Stores a new profile picture under a random name and points the user at it; the previous
 * uploaded picture is removed. Yields the refusal message, or nothing on success.
 */
export function storeProfileImage(ctx: Context, user: UserRow, upload: Upload): string | undefined {
  if (upload.tooLarge) return 'Image trop lourde : 5 Mo au plus.';
  if (!upload.file || upload.file.data.length === 0) return 'Aucune image reçue.';
  const extension = imageExtension(upload.file.data);
  if (!extension) return 'Seules les images (JPEG, PNG, GIF, WebP) sont acceptées.';
  mkdirSync(ctx.uploadsDir, { recursive: true });
  const name = `${randomBytes(12).toString('hex')}.${extension}`;
  writeFileSync(join(ctx.uploadsDir, name), upload.file.data);
  ctx.db.prepare('UPDATE users SET image = ? WHERE id = ?').run(`/uploads/${name}`, user.id);
  if (user.image.startsWith('/uploads/')) {
    rmSync(join(ctx.uploadsDir, basename(user.image)), { force: true });
  }
  return undefined;
}
