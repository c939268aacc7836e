// The stand-in in a process of its own, with the route the request-road figures load.
import type { Feature } from '../stand-in/context';
import { startStandIn } from '../stand-in/server';

const item: Feature = (app) => {
  app.get('/bench/item', (c) => c.json({ id: 5501, name: 'Biscuit', species: 'Canine', weight: 12.5 }));
};

const running = await startStandIn(0, { allowedOrigins: [], scenario: 'default', extraFeatures: [item] });
process.stdout.write(`${running.url}\n`);
process.on('SIGTERM', () => void running.close().then(() => process.exit(0)));
