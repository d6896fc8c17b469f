/*
 * Gives tests two ways to reach the sample service. One keeps a child process listening and hands
 * back its origin, which a test can call through the loopback transport until it calls `stop`. The
 * other runs a short-lived child that answers a batch of requests and exits, so no origin or
 * `stop` is involved. Both run the service in separate Node processes and exchange JSON with them
 * over stdout.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import https from 'node:https';
import { join } from 'node:path';
import type { Transport } from '../src/platform/transport';

export interface RunningSampleService {
  origin: string;
  stop(): Promise<void>;
}

/** Starts the sample service in a child process and waits until it listens. */
export function runSampleService(): Promise<RunningSampleService> {
  // Stdin is a pipe because closing it is how `stop` tells the child to shut down; stderr is
  // inherited, so the child's errors show in the test output.
  const child: ChildProcess = spawn(process.execPath, [join(__dirname, 'sampleServiceProcess.mjs')], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const fail = (error: Error) => reject(error);
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`sample service exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of the JSON line, so text accumulates until a newline shows
      // that the first line is complete.
      output += chunk.toString('utf8');
      const line = output.split('\n')[0];
      if (!output.includes('\n')) return;
      child.removeAllListeners('exit');
      const { origin } = JSON.parse(line) as { origin: string };
      resolve({
        origin,
        stop: () =>
          new Promise<void>((done) => {
            // Listening for the exit before closing stdin ensures that the event cannot be missed.
            child.once('exit', () => done());
            child.stdin?.end();
          }),
      });
    });
  });
}

/**
 * An HTTPS transport over Node for tests against the loopback sample service.
 * Its self-signed certificate is accepted here only, and only for loopback hosts.
 */
export const loopbackHttpsTransport: Transport = (url, init) =>
  new Promise((resolve, reject) => {
    const target = new URL(url);
    // `hostname` leaves out the port, so localhost on port 8443 passes; other hosts are rejected
    // before a connection opens, which matters because certificate checks are off below.
    if (target.hostname !== '127.0.0.1' && target.hostname !== 'localhost') {
      reject(new Error(`not a loopback address: ${target.host}`));
      return;
    }
    if (init.body !== undefined && init.body !== null && typeof init.body !== 'string') {
      reject(new Error('only text bodies are supported'));
      return;
    }
    const body = init.body ?? undefined;
    const headers: Record<string, string> = { ...(init.headers ?? {}) };
    if (init.cache === 'no-store') headers['Cache-Control'] = 'no-store';
    // Counts bytes, not characters: "€" has length 1 but takes 3 bytes in UTF-8.
    if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
    const request = https.request(
      target,
      { method: init.method ?? 'GET', headers, rejectUnauthorized: false, signal: init.signal ?? undefined },
      (response) => {
        const status = response.statusCode ?? 0;
        // Node does not follow redirects itself, so in other modes a 302 resolves as an ordinary
        // answer with `ok` false. Here the unread body is drained to free the socket.
        if (status >= 300 && status < 400 && init.redirect === 'error') {
          response.resume();
          reject(new TypeError('Redirect is not allowed'));
          return;
        }
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        // Decoding waits for all chunks, so a multi-byte character split between two of them stays
        // intact.
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status, ok: status >= 200 && status <= 299, text: async () => text });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });

export interface InjectedRequest {
  method: string;
  url: string;
  /** The caller's address as the service sees it (127.0.0.1 unless given). */
  remoteAddress?: string;
  headers?: Record<string, string>;
}

export interface InjectedAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends requests in turn to a fresh sample service without a network, from any caller address. */
export function injectIntoSampleService(
  requests: InjectedRequest[],
  service: { webRoot?: string } = {},
): Promise<InjectedAnswer[]> {
  // A failed child or output above the 16 MiB limit rejects the whole batch.
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [join(__dirname, 'sampleServiceInject.mjs'), JSON.stringify({ service, requests })],
      { maxBuffer: 16 * 1024 * 1024 },
      (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout) as InjectedAnswer[])),
    );
  });
}
