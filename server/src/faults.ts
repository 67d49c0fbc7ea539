// Faults injected by the dev routes: the next N requests under a path prefix are delayed,
// answered with a status, a malformed (cut) body, an HTML page or nothing, or have their
// connection dropped, before the answer or midway.
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';

export interface Fault {
  path_prefix: string;
  count: number;
  delay_ms?: number;
  status?: number;
  malformed?: boolean;
  /** An HTML page (as a proxy or a captive portal sends) or an empty body instead of the answer. */
  body?: 'html' | 'empty';
  drop?: boolean;
  /**
   * The connection drops after the answer's head and first bytes. A browser tries a request
   * dropped before any answer again by itself, several times over; one dropped midway, never.
   */
  drop_midway?: boolean;
}

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502</title></head><body><h1>Bad Gateway</h1></body></html>';

export class Faults {
  private rules: Fault[] = [];

  add(rule: Fault): void {
    const prefix = rule.path_prefix.startsWith('/') ? rule.path_prefix : '/' + rule.path_prefix;
    this.rules.push({ ...rule, path_prefix: prefix });
  }

  /** The first rule that applies to this path, counted as used. */
  take(path: string): Fault | undefined {
    const rule = this.rules.find((r) => r.count > 0 && path.startsWith(r.path_prefix));
    if (!rule) return undefined;
    rule.count--;
    this.rules = this.rules.filter((r) => r.count > 0);
    return rule;
  }

  clear(): void {
    this.rules = [];
  }
}

/** Applies the faults to every request but the dev routes' own, before its route runs. */
export function injectFaults(app: FastifyInstance, faults: Faults): void {
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__dev/')) return;
    const fault = faults.take(path);
    if (!fault) return;
    if (fault.delay_ms) await sleep(fault.delay_ms);
    if (fault.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    if (fault.drop_midway) {
      reply.hijack();
      reply.raw.writeHead(fault.status ?? 200, {
        'Content-Type': 'application/json',
        'Content-Length': '4096',
      });
      reply.raw.write('{"status": "success", "', () => req.raw.socket.destroy());
      return;
    }
    if (fault.malformed) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json')
        .send('{"status": "succ');
    }
    if (fault.body === 'html')
      return reply
        .code(fault.status ?? 200)
        .type('text/html; charset=utf-8')
        .send(HTML_PAGE);
    if (fault.body === 'empty')
      return reply
        .code(fault.status ?? 200)
        .type('application/json')
        .send('');
    if (fault.status) return reply.code(fault.status).send({ status: 'failed', message: 'Erreur simulée.' });
  });
}
