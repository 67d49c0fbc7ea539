// Writes app-files.json into a web build: every file the app's service worker keeps so that the
// app opens without a network, and a version that changes with their content.
// Usage: node scripts/list-app-files.mjs <build folder>
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const LISTING = 'app-files.json';
// The worker itself is fetched by the browser, never from the copy it keeps.
const LEFT_OUT = new Set([LISTING, 'site-pages-worker.js', 'metadata.json']);

const root = process.argv[2];
if (!root) throw new Error('usage: list-app-files.mjs <build folder>');

function* walk(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else yield path;
  }
}

const files = [...walk(root)]
  .map((path) => relative(root, path).split(sep).join('/'))
  .filter((file) => !LEFT_OUT.has(file) && !file.endsWith('.map'))
  .sort();
const hash = createHash('sha256');
for (const file of files)
  hash
    .update(file)
    .update('\0')
    .update(readFileSync(join(root, file)));
const version = hash.digest('hex').slice(0, 16);
writeFileSync(join(root, LISTING), `${JSON.stringify({ version, files })}\n`);
