// Command line of the dev platform server:
//   node server/src/main.ts [--port N] [--host 127.0.0.1] [--origin URL] [--data DIR] [--dev]
//                           [--dev-on-network] [--web DIR]
import { isIP } from 'node:net';
import { parseArgs } from 'node:util';
import { buildServer } from './app.ts';

/**
 * Parsing is strict by default, so an unknown option or a stray argument throws before anything
 * starts.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    origin: { type: 'string' },
    data: { type: 'string' },
    web: { type: 'string' },
    dev: { type: 'boolean', default: false },
    'dev-on-network': { type: 'boolean', default: false },
  },
});

/**
 * The never return type lets the compiler narrow after a call: past the check of --origin below,
 * url is known to be defined.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

/**
 * Anything but one to five digits becomes -1; 99999 passes the pattern and is caught by the range
 * check.
 */
const port = /^\d{1,5}$/.test(values.port) ? Number(values.port) : -1;
if (port < 0 || port > 65535) fail(`--port must be a port number (0 picks a free one), not ${values.port}`);

/**
 * The isIP test keeps out a host name that merely starts with "127.", which could resolve to any
 * machine.
 */
const loopback =
  values.host === 'localhost' ||
  values.host === '::1' ||
  (isIP(values.host) === 4 && values.host.startsWith('127.'));
// The dev routes wipe the database and show reset links: on a network, anyone could use them.
if (values.dev && !loopback && !values['dev-on-network']) {
  fail(
    `--dev on ${values.host} lets anyone on the network reset the data and read the outbox; ` +
      'add --dev-on-network if that is what you want',
  );
}

let origin: string | undefined;
if (values.origin !== undefined) {
  // An address with or without a final slash passes; a path, query or user name makes href differ
  // from the origin and is refused.
  const url = URL.canParse(values.origin) ? new URL(values.origin) : undefined;
  if (!url || !/^https?:$/.test(url.protocol) || url.origin + '/' !== url.href.replace(/\/?$/, '/')) {
    fail(`--origin must be an http(s) origin such as http://192.168.1.20:8080, not ${values.origin}`);
  }
  origin = url.origin;
}

const app = await buildServer({ dataDir: values.data, dev: values.dev, webDir: values.web, origin });
await app.listen({ port, host: values.host });
const address = app.server.address();
/**
 * With --port 0 the system picks the port, so the real one is read from the socket.
 */
const actualPort = address && typeof address === 'object' ? address.port : port;
/**
 * An IPv6 host needs brackets in a URL, or its colons would run into the port.
 */
const host = values.host.includes(':') ? `[${values.host}]` : values.host;
console.log(`listening on http://${host}:${actualPort}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal during shutdown must not close the app twice.
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('could not close cleanly:', err);
        process.exit(1);
      },
    );
  });
}
