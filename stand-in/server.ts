import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { loadConfig, type StandInConfig } from './config';
import { createStandIn } from './app';

export interface RunningStandIn {
  url: string;
  port: number;
  /** The outside pages' own origin (card capture, checkout, partner payment, privacy). */
  outsideUrl: string;
  ctx: ReturnType<typeof createStandIn>['ctx'];
  close(): Promise<void>;
}

function listen(
  fetch: (request: Request) => Response | Promise<Response>,
  port: number,
): Promise<{ server: ServerType; port: number }> {
  return new Promise((resolve) => {
    const server: ServerType = serve({ fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) =>
      resolve({ server, port: info.port }),
    );
  });
}

function closeServer(server: ServerType): Promise<void> {
  return new Promise<void>((done) => {
    (server as { closeAllConnections?: () => void }).closeAllConnections?.();
    server.close(() => done());
  });
}

/**
 * Starts the stand-in on loopback, and its outside pages on a second port (port 0 picks a free one;
 * by default the outside pages take a free port too).
 */
export async function startStandIn(
  port = 0,
  config: StandInConfig = loadConfig(),
  outsidePort = 0,
): Promise<RunningStandIn> {
  const { app, outside, ctx, webSockets } = createStandIn(config);
  const main = await listen(app.fetch, port);
  webSockets.injectWebSocket(main.server as Parameters<typeof webSockets.injectWebSocket>[0]);
  const pages = await listen(outside.fetch, outsidePort);
  ctx.outsidePagesUrl = `http://127.0.0.1:${pages.port}`;
  return {
    url: `http://127.0.0.1:${main.port}`,
    port: main.port,
    outsideUrl: ctx.outsidePagesUrl,
    ctx,
    close: async () => {
      for (const socket of webSockets.wss.clients) socket.terminate();
      await Promise.all([closeServer(main.server), closeServer(pages.server)]);
    },
  };
}
