// First, so the start-up downloads begin before the rest of the entry runs.
import '@/shell/startupDownloads';
import { createRoot } from 'react-dom/client';
import '@/ui/styles/global.css';
import { SplashView } from '@/shell/splash/SplashView';

// The entry holds what the first paint needs and nothing else: everything the start-up fetches is
// asked for at once, so the downloads run side by side while the brand artwork shows.
const app = Promise.all([import('@/bootstrap'), import('@/shell/launch')]);
// The sign-in choice of a signed-out start comes in the same round; its screen picks it up from there.
void import('@/features/account/screens/loginScreens').catch(() => undefined);

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  const firstPaint = createRoot(root);
  firstPaint.render(<SplashView />);
  const [composition, { launch }] = await app;
  await launch(root, composition, () => firstPaint.unmount());
}

void main();
