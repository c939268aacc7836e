import { startStandIn } from './server';
import { DEMO_EMAIL, DEMO_PASSWORD } from './world';

const port = Number(process.env.STAND_IN_PORT ?? process.argv[2] ?? 8787);
// The outside pages (card capture, checkout, partner payment, privacy) on an origin of their own.
const outsidePort = Number(process.env.OUTSIDE_PAGES_PORT ?? port + 1);
const running = await startStandIn(port, undefined, outsidePort);
process.stdout.write(
  `stand-in: ${running.url}, outside pages: ${running.outsideUrl} (demo sign-in ${DEMO_EMAIL} / ${DEMO_PASSWORD})\n`,
);

const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
