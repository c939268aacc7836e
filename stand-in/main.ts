import { startStandIn } from './server';
import { DEMO_EMAIL, DEMO_PASSWORD } from './world';

const port = Number(process.env.STAND_IN_PORT ?? process.argv[2] ?? 8787);
const running = await startStandIn(port);
process.stdout.write(`stand-in: ${running.url} (demo sign-in ${DEMO_EMAIL} / ${DEMO_PASSWORD})\n`);

const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
