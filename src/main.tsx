// First, so the device plugins' first calls go out before React's own code is set up.
import '@/shell/startupDownloads';
import { createRoot } from 'react-dom/client';
import '@/ui/styles/global.css';
import { SplashView } from '@/shell/splash/SplashView';

// The first paint holds what the splash needs and nothing else; the start-up code (and the sign-in
// choice) were asked for by the page's first module, so they download while the brand artwork shows.
const app = Promise.all([import('@/bootstrap'), import('@/shell/launch')]);

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  const firstPaint = createRoot(root);
  firstPaint.render(<SplashView />);
  const [composition, { launch }] = await app;
  await launch(root, composition, () => firstPaint.unmount());
}

void main();
