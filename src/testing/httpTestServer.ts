// A real HTTP server for the browser tests of the HTTP seam, started in Node by Vitest before the browser
// project runs (its globalSetup): answers that stall, run past a size bound with or without a
// Content-Length, or declare a charset; and what it saw of each connection, so that a test can tell that
// a body was not read whole.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    httpTestOrigin: string;
  }
}

interface Seen {
  /** Bytes of body handed to the socket. */
  written: number;
  /** Bytes of body the answer would have had. */
  total: number;
  /** The connection went away (or the answer ended). */
  closed: boolean;
  /** The whole answer was sent. */
  finished: boolean;
}

const chunk = Buffer.alloc(64 * 1024, 0x61);
// "Crème brûlée" and a 0x80 byte, which windows-1252 would turn into a euro sign.
const latin1 = Buffer.from([0x43, 0x72, 0xe8, 0x6d, 0x65, 0x20, 0x62, 0x72, 0xfb, 0x6c, 0xe9, 0x65, 0x80]);

function untilDrainOrClose(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

/** Sends chunks up to `seen.total`, waiting whenever the socket is full, until the client goes away. */
async function stream(res: ServerResponse, seen: Seen): Promise<void> {
  while (seen.written < seen.total && !res.destroyed) {
    const more = res.write(chunk);
    seen.written += chunk.length;
    if (!more) await untilDrainOrClose(res);
  }
  if (!res.destroyed) res.end();
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const seen = new Map<string, Seen>();
  const server = createServer((req, res) => {
    const [, kind = '', id = ''] = (req.url ?? '').split('/');
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (kind === 'seen') {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(seen.get(id) ?? null));
      return;
    }
    const record: Seen = { written: 0, total: 64 * 1024 * 1024, closed: false, finished: false };
    seen.set(id, record);
    res.on('close', () => {
      record.closed = true;
      record.finished = res.writableFinished;
    });
    if (kind === 'stall') {
      // Headers and a first piece, then nothing: the time-out must cover the body too.
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.write('first');
      record.written = 5;
    } else if (kind === 'stream') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      void stream(res, record);
    } else if (kind === 'declared') {
      // The size the issue saw; one chunk, then nothing, so only the header can fail it in time.
      record.total = 400_000_000;
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(record.total) });
      res.write(chunk);
      record.written = chunk.length;
    } else if (kind === 'latin1') {
      record.total = latin1.length;
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=ISO-8859-1' });
      res.end(latin1);
      record.written = latin1.length;
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  project.provide('httpTestOrigin', `http://127.0.0.1:${port}`);
  return async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  };
}
