import { buildWeb, freePort, startServer } from './dev-server';

// One web build and one dev server for the whole run; tests reset its database as they need.
export default async function globalSetup() {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const webDir = process.env.E2E_WEB_DIR || buildWeb(url);
  const server = await startServer(port, webDir);
  process.env.E2E_SITE_URL = server.url;
  return async () => {
    await server.stop();
  };
}
