import { test as base, expect, type APIRequestContext } from '@playwright/test';

type Dev = {
  /** A fresh seeded database. */
  reset(): Promise<void>;
  /** Codes and links "e-mailed" by the server, newest first. */
  outbox(): Promise<{ to: string; subject: string; code?: string; link?: string }[]>;
  settings(values: Record<string, unknown>): Promise<void>;
  faults(fault: Record<string, unknown>): Promise<void>;
};

function devRoutes(request: APIRequestContext, site: string): Dev {
  const post = async (path: string, data?: object) => {
    const r = await request.post(`${site}${path}`, { data: data ?? {} });
    expect(r.ok(), `${path} answered ${r.status()}`).toBeTruthy();
  };
  return {
    reset: () => post('/__dev/reset'),
    async outbox() {
      const r = await request.get(`${site}/__dev/outbox`);
      return r.json();
    },
    settings: (values) => post('/__dev/settings', values),
    faults: (fault) => post('/__dev/faults', fault),
  };
}

export const test = base.extend<{ site: string; dev: Dev; app: string }>({
  site: async ({}, use) => use(process.env.E2E_SITE_URL!),
  dev: async ({ request, site }, use) => use(devRoutes(request, site)),
  // The app's address, on a freshly reset database.
  app: async ({ dev, site }, use) => {
    await dev.reset();
    await use(`${site}/app/`);
  },
});

export { expect };
