// Service worker of the web build. It puts the in-app browser's channels at the top of every
// site page the browser frame loads, so that they exist before any script of the page runs;
// messages sent before the app takes the page over wait in order and are delivered then.
// It also tells the app about each frame navigation and each redirect answer, as a page can't
// see a redirect to another app's scheme (the browser just drops the navigation).
// Registered by the web view adapter with the channel names in its address.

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

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode !== 'navigate' || request.destination !== 'iframe') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/app/')) return;
  event.respondWith(withChannels(request));
});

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
