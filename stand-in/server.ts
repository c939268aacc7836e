import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { loadConfig, type StandInConfig } from './config';
import { createStandIn } from './app';

export interface RunningStandIn {
  url: string;
  port: number;
  ctx: ReturnType<typeof createStandIn>['ctx'];
  close(): Promise<void>;
}

/** Starts the stand-in on loopback; port 0 picks a free one. */
export function startStandIn(port = 0, config: StandInConfig = loadConfig()): Promise<RunningStandIn> {
  const { app, ctx, webSockets } = createStandIn(config);
  return new Promise((resolve) => {
    const server: ServerType = serve(
      { fetch: app.fetch, port, hostname: '127.0.0.1' },
      (info: AddressInfo) => {
        resolve({
          url: `http://127.0.0.1:${info.port}`,
          port: info.port,
          ctx,
          close: () =>
            new Promise<void>((done) => {
              for (const socket of webSockets.wss.clients) socket.terminate();
              (server as { closeAllConnections?: () => void }).closeAllConnections?.();
              server.close(() => done());
            }),
        });
      },
    );
    webSockets.injectWebSocket(server as Parameters<typeof webSockets.injectWebSocket>[0]);
  });
}
