// Back ends that fail the way real ones do, on real sockets: one that is not there, and one
// that takes the connection and never answers. The built app keeps its back-end address; its
// requests are sent on to these instead.
import { createServer, type Socket } from 'node:net';
import type { Page } from '@playwright/test';
import { appBackEnd } from './worker-servers.ts';

export interface SilentBackend {
  port: number;
  /** Connections taken so far. */
  connections(): number;
  close(): Promise<void>;
}

/** Accepts every connection and never sends a byte. */
export async function silentBackend(): Promise<SilentBackend> {
  const sockets = new Set<Socket>();
  let taken = 0;
  const server = createServer((socket) => {
    taken++;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return {
    port: (server.address() as { port: number }).port,
    connections: () => taken,
    close: () =>
      new Promise((closed) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => closed());
      }),
  };
}

/** A free port with nothing listening on it: connections are refused, as to a stopped back end. */
export async function stoppedBackendPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as { port: number };
  await new Promise((closed) => server.close(closed));
  return port;
}

/** From now on the app's back-end requests go to `port` on this machine. */
export async function sendBackendTo(page: Page, port: number): Promise<void> {
  const calledAs = appBackEnd();
  await page.route(`${calledAs}/**`, (route) =>
    route.continue({ url: route.request().url().replace(calledAs, `http://127.0.0.1:${port}`) }),
  );
}
