import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { URL, URLSearchParams } from 'node:url';
import vm from 'node:vm';

/** One request as the server received it. */
export interface Received {
  method: string;
  path: string;
  /** The raw query, "" when the address has none. */
  search: string;
  query: [string, string][];
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type Handler = (request: Received, response: http.ServerResponse) => void;

export interface TestServer {
  url: string;
  received: Received[];
  /** Sets how the next requests are answered (default: 200 with {"status":"success"}). */
  answer(handler: Handler): void;
  close(): Promise<void>;
}

export function sendJson(response: http.ServerResponse, status: number, body: string | Buffer): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(body);
}

/** A real HTTP server on 127.0.0.1 at a free port, recording every request. */
export async function startServer(): Promise<TestServer> {
  const defaultHandler: Handler = (_, response) => sendJson(response, 200, '{"status":"success"}');
  let handler = defaultHandler;
  const received: Received[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      const entry: Received = {
        method: request.method ?? '',
        path: url.pathname,
        search: url.search,
        query: [...url.searchParams.entries()],
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      received.push(entry);
      handler(entry, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    answer: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address where nothing listens. */
export async function refusedUrl(): Promise<string> {
  const server = await startServer();
  await server.close();
  return server.url;
}

/** The fields of a url-encoded form body, in order. */
export function formFields(request: Received): [string, string][] {
  return [...new URLSearchParams(request.body.toString('utf8')).entries()];
}

export interface Part {
  headers: Record<string, string>;
  name: string;
  filename?: string;
  body: Buffer;
}

/** Splits a multipart/form-data body into its parts. */
export function multipartParts(request: Received): Part[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(request.headers['content-type']));
  if (!boundary) throw new Error('not a multipart body');
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: Part[] = [];
  let start = request.body.indexOf(delimiter) + delimiter.length;
  for (;;) {
    const end = request.body.indexOf(delimiter, start);
    if (end < 0) break;
    const raw = request.body.subarray(start + 2, end - 2); // drop the CRLFs around the part
    const split = raw.indexOf('\r\n\r\n');
    const headers: Record<string, string> = {};
    for (const line of raw.subarray(0, split).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    parts.push({
      headers,
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      body: raw.subarray(split + 4),
    });
    start = end + delimiter.length;
  }
  return parts;
}

// Requests started through the fetch of `useNodeFetch`, until answered and their body read.
const inFlight = new Set<Promise<unknown>>();

function track<T>(work: Promise<T>): Promise<T> {
  inFlight.add(work);
  const forget = () => inFlight.delete(work);
  work.then(forget, forget);
  return work;
}

// Node's own classes, those of the responses its fetch gives.
const NodeResponse: typeof Response = vm.runInThisContext('Response');
const NodeTransformStream: typeof TransformStream = vm.runInThisContext('TransformStream');

/** The same answer, with its body passed through a stream whose end (read out, cancelled or aborted) is tracked. */
function trackReads(response: Response): Response {
  if (!response.body) return response;
  const { readable, writable } = new NodeTransformStream<Uint8Array, Uint8Array>();
  track(response.body.pipeTo(writable).catch(() => undefined));
  const { status, statusText, headers } = response;
  return new NodeResponse(readable, { status, statusText, headers });
}

/**
 * jest-expo installs expo/fetch, which needs its native module, as the global fetch. The API
 * tests talk to their real server through Node's own fetch instead, which also tells
 * `requestsDone` what is still on its way.
 */
export function useNodeFetch(): void {
  const nodeFetch: typeof fetch = vm.runInThisContext('fetch');
  globalThis.fetch = (input, init) => track(nodeFetch(input, init).then(trackReads));
}

// The event loop's own, whatever timers a test fakes.
const nextTurn = (): Promise<void> => new Promise((resolve) => vm.runInThisContext('setImmediate')(resolve));

/**
 * Resolves once every request started so far, and every request their answers started in turn,
 * has been answered and read, and the code awaiting them has run. A request the server holds
 * keeps it waiting: release it first.
 */
export async function requestsDone(): Promise<void> {
  do {
    await Promise.allSettled([...inFlight]);
    await nextTurn();
  } while (inFlight.size > 0);
}
