// Command line of the dev platform server:
//   node server/src/main.ts [--port N] [--host 127.0.0.1] [--data DIR] [--dev] [--web DIR]
import { parseArgs } from 'node:util';
import { buildServer } from './app.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string' },
    web: { type: 'string' },
    dev: { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number (0 picks a free one), not ${values.port}`);
  process.exit(2);
}

const app = await buildServer({ dataDir: values.data, dev: values.dev, webDir: values.web });
await app.listen({ port, host: values.host });
const address = app.server.address();
const actualPort = address && typeof address === 'object' ? address.port : port;
const host = values.host.includes(':') ? `[${values.host}]` : values.host;
console.log(`listening on http://${host}:${actualPort}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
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
