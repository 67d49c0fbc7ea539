// Profile pictures: decoded and stripped of their metadata, one file per user, limited per account.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { beforeEach, describe, test } from 'node:test';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { buildServer } from './app.ts';
import { HttpError } from './http.ts';
import { LEARNER, TINY_PNG, devPost, get, login, serverForFile, siteCookie } from './testing.ts';

type Json = Record<string, unknown>;

let token: string;
/**
 * Both this server and `token` are shared by the tests below, except the two that build their own
 * server. Each upload counts towards the limit of ten, even a refused one, so without the reset
 * before each test the later ones would start partly used up.
 */
const server = serverForFile({ dev: true });
beforeEach(async () => {
  assert.equal((await devPost(server.base, '/__dev/reset')).status, 200);
  token = await login(server.base, LEARNER.email, LEARNER.password);
});

/**
 * `auth_token` goes in before `file`: the server looks for the sender among the fields already
 * read when the file part arrives, so the other order would give a 401. The neutral type and bare
 * name leave only the bytes to tell the format.
 */
const upload = async (bytes: Uint8Array, auth = token): Promise<Json> => {
  const form = new FormData();
  form.append('auth_token', auth);
  form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), 'photo');
  const res = await fetch(new URL('/api/upload_user_image', server.base), { method: 'POST', body: form });
  return (await res.json()) as Json;
};

const SECRET = 'Chez moi 18.5392N 72.3350W';

/** A JPEG as a phone writes it: Exif with its orientation and a place, a comment, then junk. */
function phoneJpeg(): Buffer {
  // RGBA, so 16 * 8 * 4 = 512 bytes of mid grey. The sides differ so that a picture turned by
  // mistake would show in its size.
  const pixels = Buffer.alloc(16 * 8 * 4, 0x80);
  const plain = jpeg.encode({ width: 16, height: 8, data: pixels }, 80).data;
  // TIFF, little-endian: IFD0 holds the orientation (6: turned a quarter) and a description.
  const description = Buffer.from(SECRET + '\0', 'latin1');
  // Header 8, entry count 2, two entries of 12 and the offset of a next directory, left at zero
  // for none: 38 bytes.
  const tiff = Buffer.alloc(8 + 2 + 2 * 12 + 4);
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  tiff.writeUInt16LE(2, 8);
  tiff.writeUInt16LE(0x010e, 10); // ImageDescription, ASCII, at the end
  tiff.writeUInt16LE(2, 12);
  // The count includes the closing NUL. A value longer than four bytes lives outside its entry,
  // which holds its offset from the start of the TIFF: 38, just where the description is joined on
  // below.
  tiff.writeUInt32LE(description.length, 14);
  tiff.writeUInt32LE(tiff.length, 18);
  tiff.writeUInt16LE(0x0112, 22); // Orientation, SHORT
  tiff.writeUInt16LE(3, 24);
  tiff.writeUInt32LE(1, 26);
  // A single SHORT fits in the entry's own four-byte value field, so it is written in place, at
  // the field's start.
  tiff.writeUInt16LE(6, 30);
  const exif = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff, description]);
  // JPEG lengths are big-endian whatever order the TIFF inside uses, and count their own two bytes
  // but not the marker: a body of 71 bytes is announced as 73.
  const segment = (marker: number, body: Buffer) => {
    const head = Buffer.from([0xff, marker, 0, 0]);
    head.writeUInt16BE(body.length + 2, 2);
    return Buffer.concat([head, body]);
  };
  // The segments go right after the two-byte start marker, ahead of the encoder's own, and the
  // script comes after the end marker, where a decoder has no need to look.
  return Buffer.concat([
    plain.subarray(0, 2),
    segment(0xe1, exif),
    segment(0xfe, Buffer.from('GPS ' + SECRET, 'latin1')),
    plain.subarray(2),
    Buffer.from('<script>alert(1)</script>'),
  ]);
}

/** A PNG with a text chunk, an Exif chunk and a script after its end. */
function taggedPng(): Buffer {
  const png = new PNG({ width: 4, height: 4 });
  png.data.fill(0xff);
  const plain = PNG.sync.write(png);
  // The 12 extra bytes are length, type and checksum. The length counts the body alone, while the
  // checksum covers type and body, hence the slice from 4.
  const chunk = (type: string, body: Buffer) => {
    const out = Buffer.alloc(12 + body.length);
    out.writeUInt32BE(body.length, 0);
    out.write(type, 4, 'latin1');
    body.copy(out, 8);
    out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
    return out;
  };
  // The signature takes 8 bytes and IHDR 25 (13 of data plus 12), so cutting at 33 puts the extra
  // chunks between IHDR and the rest.
  return Buffer.concat([
    plain.subarray(0, 33), // signature and IHDR
    chunk('tEXt', Buffer.from('Comment\0' + SECRET, 'latin1')),
    chunk('eXIf', Buffer.from('MM\0*' + SECRET, 'latin1')),
    plain.subarray(33),
    Buffer.from('<script>alert(1)</script>'),
  ]);
}

async function served(answer: Json): Promise<{ bytes: Buffer; headers: Headers }> {
  const res = await fetch(String(answer.image));
  assert.equal(res.status, 200);
  return { bytes: Buffer.from(await res.arrayBuffer()), headers: res.headers };
}

describe('pictures are what they claim', () => {
  test('a JPEG keeps its picture and orientation and loses its place, comment and tail', async () => {
    const answer = await upload(phoneJpeg());
    // The server's message is passed along so that a refusal shows its reason when this fails.
    assert.equal(answer.status, 'success', String(answer.message));
    assert.match(String(answer.image), /\.jpg$/);
    const { bytes, headers } = await served(answer);
    assert.equal(headers.get('x-content-type-options'), 'nosniff');
    assert.equal(headers.get('content-type'), 'image/jpeg');
    // Latin-1 gives one character per byte, so a text search covers the whole binary file.
    const text = bytes.toString('latin1');
    assert.ok(!text.includes('18.5392') && !text.includes('GPS') && !text.includes('script'), text);
    // Ending on the end-of-image marker shows that nothing was left behind the picture.
    assert.deepEqual([...bytes.subarray(-2)], [0xff, 0xd9]);
    // Still 16 by 8: the quarter turn stays a tag and is not applied to the pixels.
    const decoded = jpeg.decode(bytes);
    assert.deepEqual([decoded.width, decoded.height], [16, 8]);
    // Orientation 6 is kept as the only Exif entry (big-endian tag 0x0112, SHORT, value 6).
    assert.ok(bytes.includes(Buffer.from([0x01, 0x12, 0x00, 0x03, 0, 0, 0, 1, 0x00, 0x06])));
  });

  test('a PNG loses its text and Exif chunks and what follows its end', async () => {
    const answer = await upload(taggedPng());
    assert.equal(answer.status, 'success', String(answer.message));
    const { bytes, headers } = await served(answer);
    assert.equal(headers.get('x-content-type-options'), 'nosniff');
    const text = bytes.toString('latin1');
    assert.ok(!text.includes('tEXt') && !text.includes('eXIf') && !text.includes('18.5392'));
    // IEND has no body, so a file ending there closes with 4 bytes of length, 4 of type and 4 of
    // checksum; the type sits at -8 to -4. This also proves the script is gone.
    assert.equal(text.slice(-8, -4), 'IEND');
    assert.deepEqual([PNG.sync.read(bytes).width, PNG.sync.read(bytes).height], [4, 4]);
  });

  test('what does not decode as a JPEG or PNG is refused', async () => {
    const png = taggedPng();
    const jpg = phoneJpeg();
    // Six cases stay under the ten uploads an account may send; an eleventh would get the
    // throttle's message instead of the one expected. The checksum case overwrites bytes 30 to 33,
    // which takes in the last three of IHDR's checksum (29 to 32).
    for (const [name, bytes] of [
      [
        'a PNG signature followed by a script',
        Buffer.concat([png.subarray(0, 8), Buffer.from('<?php echo 1; ?>')]),
      ],
      [
        'a JPEG start followed by junk',
        Buffer.concat([jpg.subarray(0, 4), Buffer.from('<script>x</script>')]),
      ],
      ['a JPEG cut in half', jpg.subarray(0, Math.floor(jpg.length / 2))],
      [
        'a PNG with a wrong checksum',
        Buffer.concat([png.subarray(0, 30), Buffer.from([0, 0, 0, 0]), png.subarray(34)]),
      ],
      ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')],
      ['a PNG claiming a billion pixels', pngOfSize(40_000, 40_000)],
    ] as const) {
      const answer = await upload(bytes);
      assert.equal(answer.status, 'failed', name);
      assert.equal(answer.message, 'Seules les images JPEG et PNG sont acceptées.', name);
    }
    // A refused file must leave the profile on the picture it had before.
    const user = (await get(server.base, '/api_app/profile', { auth_token: token })).user as Json;
    assert.match(String(user.image), /\/media\/people\/learner\.jpg$/);
  });
});

/** A PNG whose header claims a size its few bytes do not hold. */
function pngOfSize(width: number, height: number): Buffer {
  // Width and height sit at 16 and 20, after the signature and IHDR's length and type. The
  // checksum is computed again over bytes 12 to 28, so the refusal cannot come from a bad checksum
  // but from the 1.6 billion pixels claimed.
  const out = Buffer.from(PNG.sync.write(new PNG({ width: 1, height: 1 })));
  out.writeUInt32BE(width, 16);
  out.writeUInt32BE(height, 20);
  out.writeUInt32BE(crc32(out.subarray(12, 29)), 29);
  return out;
}

describe('one picture per user', () => {
  const files = () => readdirSync(join(server.dataDir, 'uploads'));

  test('uploads at once leave one file, the last finished; uploads are limited per account', async () => {
    // The throttle is checked and hit with no await between, so of twelve uploads at once exactly
    // ten pass. The refused ones wait for the oldest hit to leave the window, just under 900
    // seconds, which rounds up to 15 min.
    const answers = await Promise.all(Array.from({ length: 12 }, () => upload(phoneJpeg())));
    const statuses = answers.map((a) => a.status).sort();
    assert.deepEqual(statuses, [...Array(2).fill('failed'), ...Array(10).fill('success')]);
    assert.match(String(answers.find((a) => a.status === 'failed')?.message), /Trop de photos.*15 min/);
    const user = (await get(server.base, '/api_app/profile', { auth_token: token })).user as Json;
    assert.deepEqual(files(), [String(user.image).split('/').pop()]);
  });

  test('uploads cut short and pictures nobody has are swept at start', async () => {
    // This test starts a server twice on the same data, so it needs a directory of its own.
    const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-server-'));
    try {
      const first = await buildServer({ dataDir });
      const base = await first.listen({ port: 0, host: '127.0.0.1' });
      const own = await login(base, LEARNER.email, LEARNER.password);
      const form = new FormData();
      form.append('auth_token', own);
      form.append('file', new Blob([phoneJpeg()]), 'photo.jpg');
      const answer = (await (
        await fetch(new URL('/api/upload_user_image', base), { method: 'POST', body: form })
      ).json()) as Json;
      await first.close();
      const kept = String(answer.image).split('/').pop() ?? '';
      // The sweep keeps only names found in a user's `image`, so the unfinished file and the
      // finished but unowned one go by the same rule.
      writeFileSync(join(dataDir, 'uploads', 'a1b2c3.part'), 'cut short');
      writeFileSync(join(dataDir, 'uploads', 'd4e5f6.png'), 'nobody has it');
      // Building the server is enough to run the sweep; it never has to listen.
      await (await buildServer({ dataDir })).close();
      assert.deepEqual(readdirSync(join(dataDir, 'uploads')), [kept]);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('picture upload from the app', () => {
  // Unlike the outer `upload` it hides, this one returns the raw response, so that tests can check
  // the HTTP status as well.
  const upload = (auth: string, bytes: Uint8Array, name = 'photo.jpg') => {
    const form = new FormData();
    form.append('auth_token', auth);
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), name);
    return fetch(new URL('/api/upload_user_image', server.base), { method: 'POST', body: form });
  };

  test('accepts an image, serves it back and points the profile at it', async () => {
    const res = await upload(token, TINY_PNG);
    assert.equal(res.status, 200);
    const answer = (await res.json()) as Json;
    assert.equal(answer.status, 'success');
    const profile = await get(server.base, '/api_app/profile', { auth_token: token });
    const image = String((profile.user as Json).image);
    assert.equal(image, answer.image);
    // Twelve random bytes make 24 hex digits. The extension follows the decoded format, although
    // the file was sent as photo.jpg.
    assert.match(image, /\/uploads\/[0-9a-f]{24}\.png$/);
    const served = await fetch(image);
    assert.deepEqual(new Uint8Array(await served.arrayBuffer()), TINY_PNG);
  });

  test('refuses what is not an image, what is too large, and a bad token', async () => {
    const text = await upload(token, new TextEncoder().encode('<?php echo 1; ?>'), 'photo.png');
    assert.equal(((await text.json()) as Json).status, 'failed');
    // Ten bytes over the limit, behind a valid PNG. Bytes after a picture's end are otherwise just
    // dropped, so only the size can cause this refusal.
    const big = new Uint8Array(5 * 1024 * 1024 + 10);
    big.set(TINY_PNG);
    const large = await upload(token, big);
    assert.equal(((await large.json()) as Json).status, 'failed');
    assert.equal((await upload('', TINY_PNG)).status, 401);
  });
});

describe('uploads', () => {
  test('an oversized photo on the profile page answers its own page', async () => {
    // No `auth_token` field is sent here: the cookie alone names the user.
    const cookie = await siteCookie(server.base, token);
    const big = new Uint8Array(5 * 1024 * 1024 + 10);
    big.set(TINY_PNG);
    const form = new FormData();
    form.append('file', new Blob([big]), 'grande.png');
    const res = await fetch(new URL('/user/profile/photo', server.base), {
      method: 'POST',
      headers: { cookie },
      body: form,
    });
    assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.match(await res.text(), /Image trop lourde : 5 Mo au plus\./);
  });

  test('a malformed or aborted body is a 400, never an internal error', async () => {
    const logged: string[] = [];
    const app = await buildServer({ dataDir: join(server.dataDir, 'malformed'), log: (l) => logged.push(l) });
    // A body cut short gets an answer that can't reach the client: what the route threw tells.
    let failed = (_err: unknown): void => {};
    // The arrow looks `failed` up at each call, so the resolver assigned later is the one that
    // runs; passing `failed` itself would fix the hook to the empty function.
    app.addHook('onError', async (_req, _reply, err) => failed(err));
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const own = await login(base, LEARNER.email, LEARNER.password);
      // A complete token field, then a file part that opens and holds three bytes, with no closing
      // boundary.
      const start =
        `--b\r\nContent-Disposition: form-data; name="auth_token"\r\n\r\n${own}\r\n` +
        '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc';
      const send = (type: string, body: string) =>
        fetch(new URL('/api/upload_user_image', base), {
          method: 'POST',
          headers: { 'content-type': type },
          body,
        });
      // The body is whole here, but the header names no boundary to split it by.
      assert.equal((await send('multipart/form-data', start + '\r\n--b--\r\n')).status, 400);
      const unclosed = await send('multipart/form-data; boundary=b', start);
      assert.equal(unclosed.status, 400);
      assert.equal(((await unclosed.json()) as Json).status, 'failed');

      // Set only after the two requests above have been answered, so their errors cannot settle
      // this promise.
      const cut = new Promise<unknown>((resolve) => (failed = resolve));
      // The announced length is far beyond what is written, so the server is still waiting for
      // more when the connection drops.
      const req = request(new URL('/api/upload_user_image', base), {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=b', 'content-length': '100000' },
      });
      // Destroying the request can emit an error, which Node would throw if nobody listened.
      req.on('error', () => {});
      // Waiting for the write to be handed over, and one more turn, lets the start of the body
      // leave before the connection is cut.
      req.write(start, () => setImmediate(() => req.destroy()));
      const err = await cut;
      assert.ok(err instanceof HttpError && err.status === 400, String(err));
      assert.deepEqual(logged, []);
    } finally {
      await app.close();
    }
  });

  test('a bad token is refused before the file is read', { timeout: 30_000 }, async () => {
    // The body never ends: the answer can only come from a check made before reading the file.
    const boundary = 'vantrel-boundary';
    const status = await new Promise<number>((done, fail) => {
      const req = request(new URL('/api/upload_user_image', server.base), {
        method: 'POST',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      });
      // The status is all that is needed. The request never ends by itself, so it is destroyed; an
      // error after `done` has no effect on the settled promise.
      req.on('response', (res) => {
        done(res.statusCode ?? 0);
        res.resume();
        req.destroy();
      });
      req.on('error', fail);
      // The token has the length of 64 characters but belongs to nobody, and the blank line ending
      // the part's headers makes the server reach the file.
      req.write(
        `--${boundary}\r\nContent-Disposition: form-data; name="auth_token"\r\n\r\n${'f'.repeat(64)}\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      );
      // Some file data follows, but `end` is never called; a server that read the file first would
      // run into the test's timeout.
      req.write(Buffer.alloc(64 * 1024));
    });
    assert.equal(status, 401);
  });
});
