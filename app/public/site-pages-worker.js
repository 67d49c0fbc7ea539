// Service worker of the web build, scope "/". Three jobs:
// - It keeps the app's own files (the build's list, app-files.json) in Cache Storage, so that
//   the app opens without a network: the app's pages are asked of the network first and, when
//   none answers, are the kept index.html; the build's other files come from the kept copy.
// - It answers the addresses of downloaded lesson files (offline-files/, kept by the app in the
//   "vantrel-lessons" cache), byte ranges included, so a video seeks in them as in a stream.
// - It puts the in-app browser's channels at the top of every site page the browser frame
//   loads, so that they exist before any script of the page runs; messages sent before the app
//   takes the page over wait in order and are delivered then. It also tells the app about each
//   frame navigation and each redirect answer, as a page can't see a redirect to another app's
//   scheme (the browser just drops the navigation).
// Registered by the app at start-up, and by the web view adapter, with the channel names in its
// address (the same address both times, so there is one worker).

const CHANNELS = (new URL(self.location.href).searchParams.get('channels') || '')
  .split(',')
  .filter((name) => /^[A-Za-z_$][\w$]*$/.test(name));

// The app may have taken the page over already: its own channels stay.
const STUB = `<script>(function () {
  if (window.__vtBridge) return;
  var queued = [];
  window.__vtQueued = queued;
  ${JSON.stringify(CHANNELS)}.forEach(function (name) {
    window[name] = { postMessage: function (text) { queued.push([name, String(text)]); } };
  });
})();</script>`;

const APP = new URL('./', self.location.href).pathname;
const LISTING = `${APP}app-files.json`;
const OFFLINE_FILES = `${APP}offline-files/`;
const LESSONS = 'vantrel-lessons';
const SHELL = 'vantrel-app-';
// Written last: a shell copy without it was cut short and is never used.
const COMPLETE = `${APP}__complete`;

self.addEventListener('install', (event) => {
  self.skipWaiting();
  event.waitUntil(keepShell().catch(() => undefined));
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith(APP)) {
    if (request.method !== 'GET') return;
    if (url.pathname.startsWith(OFFLINE_FILES)) return event.respondWith(lessonFile(request));
    if (request.mode === 'navigate') return event.respondWith(appPage(event));
    if (url.pathname !== LISTING && url.pathname !== self.location.pathname)
      event.respondWith(appFile(request));
    return;
  }
  if (request.mode === 'navigate' && request.destination === 'iframe')
    event.respondWith(withChannels(request));
});

/** The complete kept copy of the app, if there is one. */
async function shellCache() {
  for (const name of await caches.keys()) {
    if (!name.startsWith(SHELL)) continue;
    const cache = await caches.open(name);
    if (await cache.match(COMPLETE)) return cache;
  }
  return null;
}

let keeping = null;

/** Keeps the build the site serves now, unless it is the one kept; then drops the older copies. */
function keepShell() {
  keeping ??= (async () => {
    const listing = await fetch(LISTING, { cache: 'no-cache' });
    if (!listing.ok) return;
    const { version, files } = await listing.json();
    const name = SHELL + version;
    const cache = await caches.open(name);
    if (!(await cache.match(COMPLETE))) {
      for (let i = 0; i < files.length; i += 6) {
        await Promise.all(
          files.slice(i, i + 6).map(async (file) => {
            const answer = await fetch(APP + file, { cache: 'no-cache' });
            if (!answer.ok) throw new Error(`${file}: ${answer.status}`);
            await cache.put(APP + file, answer);
          }),
        );
      }
      await cache.put(COMPLETE, new Response(version));
    }
    for (const other of await caches.keys())
      if (other.startsWith(SHELL) && other !== name) await caches.delete(other);
  })().finally(() => {
    keeping = null;
  });
  return keeping;
}

/** An address of the app: the network's page while there is one, else the kept single page. */
async function appPage(event) {
  try {
    const answer = await fetch(event.request);
    // The site may have a newer build: keep it for next time, without holding this page back.
    event.waitUntil(keepShell().catch(() => undefined));
    return answer;
  } catch (failure) {
    const kept = await (await shellCache())?.match(`${APP}index.html`);
    if (kept) return kept;
    throw failure;
  }
}

/** A file of the build: the kept one (their names change with their content), else the network's. */
async function appFile(request) {
  const kept = await (await shellCache())?.match(request, { ignoreSearch: true });
  return kept || fetch(request);
}

/** A downloaded lesson file, whole or the byte range asked for. */
async function lessonFile(request) {
  const kept = await (await caches.open(LESSONS)).match(request.url);
  if (!kept) return new Response(null, { status: 404 });
  const range = /^bytes=(\d*)-(\d*)$/.exec((request.headers.get('range') || '').trim());
  const type = kept.headers.get('content-type') || 'application/octet-stream';
  if (!range || (!range[1] && !range[2])) return kept;
  const body = await kept.blob();
  const size = body.size;
  const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
  const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
  if (start >= size || end < start) {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
  }
  return new Response(body.slice(start, end + 1), {
    status: 206,
    headers: {
      'Content-Type': type,
      'Content-Length': String(end - start + 1),
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Accept-Ranges': 'bytes',
    },
  });
}

/** Tells the app's windows about a frame's navigation: { vtFrame: 'navigating' | 'redirected', url }. */
async function tell(vtFrame, url) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const client of windows) if (client.frameType === 'top-level') client.postMessage({ vtFrame, url });
}

async function withChannels(request) {
  await tell('navigating', request.url);
  const response = await fetch(request);
  if (response.type === 'opaqueredirect') await tell('redirected', request.url);
  const type = response.headers.get('content-type') || '';
  if (response.type !== 'basic' || !/^text\/html/i.test(type)) return response;
  const page = await response.text();
  // After the doctype and the head's opening tag, where a script changes neither the
  // rendering mode nor the order of the page's own scripts.
  const head = /<head(\s[^>]*)?>/i.exec(page) || /<!doctype[^>]*>/i.exec(page);
  const at = head ? head.index + head[0].length : 0;
  const headers = new Headers(response.headers);
  headers.delete('content-length');
  headers.delete('content-encoding');
  return new Response(page.slice(0, at) + STUB + page.slice(at), {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}
