// The sources of the launcher icons and the splash, drawn from the app's own artwork: the logo's
// paw mark for the icon and the whole logo for the splash, white on the brand blue.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

export const BRAND_BLUE = '#174A96';

const ICON = 1024;
const SPLASH = 2732;
/** The adaptive icon shows its foreground in 72 dp, masked to a circle as small as 66 dp. */
const MARK_IN_FOREGROUND = 0.7;
const MARK_IN_ICON = 0.7;
const LOGO_IN_SPLASH = 0.34;

/** The logo drawing cut to its square mark (the wordmark lies right of it). */
export function markSvg(logoSvg: string): string {
  const open = /<svg\b[^>]*>/.exec(logoSvg);
  if (!open) throw new Error('The logo drawing has no <svg> element.');
  const square = open[0]
    .replace(/\s(width|height|viewBox)="[^"]*"/g, '')
    .replace(/^<svg\b/, '<svg width="100" height="100" viewBox="0 0 100 100"');
  return logoSvg.replace(open[0], square);
}

async function mark(root: string, size: number): Promise<Buffer> {
  const svg = markSvg(readFileSync(join(root, 'src/assets/splash_screen/my_orvane_logo.svg'), 'utf8'));
  return sharp(Buffer.from(svg), { density: (72 * size) / 100 })
    .resize(size, size)
    .png()
    .toBuffer();
}

function canvas(size: number, background: string | null) {
  return sharp({
    create: {
      width: size,
      height: size,
      channels: 4,
      background: background ?? { r: 0, g: 0, b: 0, alpha: 0 },
    },
  });
}

/** Writes icon-only, icon-foreground, icon-background, splash and splash-dark PNGs into `dir`. */
export async function writeAndroidArtwork(root: string, dir: string): Promise<void> {
  const foregroundMark = await mark(root, Math.round(ICON * MARK_IN_FOREGROUND));
  const iconMark = await mark(root, Math.round(ICON * MARK_IN_ICON));
  const logo = await sharp(join(root, 'src/assets/my_orvane_logo.png'))
    .resize({ width: Math.round(SPLASH * LOGO_IN_SPLASH), kernel: 'lanczos3' })
    .png()
    .toBuffer();
  const splash = canvas(SPLASH, BRAND_BLUE)
    .composite([{ input: logo, gravity: 'centre' }])
    .png();
  await Promise.all([
    canvas(ICON, null)
      .composite([{ input: foregroundMark, gravity: 'centre' }])
      .png()
      .toFile(join(dir, 'icon-foreground.png')),
    canvas(ICON, BRAND_BLUE).png().toFile(join(dir, 'icon-background.png')),
    canvas(ICON, BRAND_BLUE)
      .composite([{ input: iconMark, gravity: 'centre' }])
      .png()
      .toFile(join(dir, 'icon-only.png')),
    splash.clone().toFile(join(dir, 'splash.png')),
    splash.clone().toFile(join(dir, 'splash-dark.png')),
  ]);
}
