/*
 * Gathers the tour's PNG attachments as tests end, then writes them as numbered image files and
 * one HTML page showing them in a grid. The start of the run fixes the output folder and each
 * test's place in the suite; those places tag the shots, which stay in memory until the end, when
 * they are sorted and written. A run without shots writes nothing.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { FullConfig, Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter';

/** The attachment name of a tour screenshot: `tour: <screen> | <state> | <route>`. */
export const SHOT_PREFIX = 'tour: ';

interface Shot {
  order: number;
  screen: string;
  state: string;
  route: string;
  passed: boolean;
  png: Buffer;
}

/**
 * Replaces in a single pass, so the `&` of an inserted entity is not escaped again.
 */
const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * Writes the screen tour's contact sheet into the HTML report's folder once that report is written
 * (reporters end in the order the configuration lists them): `contact-sheet.html`, every screen's
 * screenshot with its name and state, in the tour's order.
 */
export default class ContactSheetReporter implements Reporter {
  /**
   * Place of each test in the suite by its id, needed because parallel workers can finish tests in
   * another order.
   */
  private readonly order = new Map<string, number>();
  private readonly shots: Shot[] = [];
  private folder = 'playwright-report';

  onBegin(config: FullConfig, suite: Suite): void {
    const root = config.configFile ? dirname(config.configFile) : config.rootDir;
    // A relative folder is taken from the configuration's directory; an absolute one replaces it.
    this.folder = resolve(root, process.env.PLAYWRIGHT_HTML_OUTPUT_DIR ?? 'playwright-report');
    suite.allTests().forEach((test, i) => this.order.set(test.id, i));
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    for (const a of result.attachments) {
      if (!a.name.startsWith(SHOT_PREFIX) || a.contentType !== 'image/png') continue;
      // An attachment carries its bytes inline or names a file, which is read right away.
      const png = a.body ?? (a.path ? readFileSync(a.path) : undefined);
      if (!png) continue;
      // `tour: Home | empty | /Home` gives `Home`, `empty` and `/Home`; parts left out become
      // empty strings.
      const [screen = '', state = '', route = ''] = a.name.slice(SHOT_PREFIX.length).split(' | ');
      this.shots.push({
        order: this.order.get(test.id) ?? 0,
        screen,
        state,
        route,
        passed: result.status === 'passed',
        png,
      });
    }
  }

  onEnd(): void {
    if (!this.shots.length) return;
    const dir = join(this.folder, 'contact-sheet');
    mkdirSync(dir, { recursive: true });
    // The sort is stable, so several shots of one test stay in the order they were attached.
    const shots = [...this.shots].sort((a, b) => a.order - b.order);
    const cells = shots.map((shot, i) => {
      // Numbered after sorting, from `001.png`; the padding keeps file names in tour order up to
      // 999 shots.
      const file = `${String(i + 1).padStart(3, '0')}.png`;
      writeFileSync(join(dir, file), shot.png);
      return `<figure class="${shot.passed ? 'ok' : 'fails'}"><a href="contact-sheet/${file}"><img loading="lazy" src="contact-sheet/${file}" alt="${escape(shot.screen)}"></a>
<figcaption><b>${escape(shot.screen)}</b><br>${escape(shot.state)} · <code>${escape(shot.route)}</code>${shot.passed ? '' : ' · <em>fails a check</em>'}</figcaption></figure>`;
    });
    const failing = shots.filter((s) => !s.passed).length;
    writeFileSync(
      join(this.folder, 'contact-sheet.html'),
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Screen tour: contact sheet</title><style>
body { font: 14px system-ui, sans-serif; margin: 16px; background: #f3f4f6; }
main { display: grid; grid-template-columns: repeat(auto-fill, 210px); gap: 16px; }
figure { margin: 0; background: #fff; padding: 8px; border-radius: 6px; border: 2px solid transparent; }
figure.fails { border-color: #c62828; }
img { width: 195px; height: auto; display: block; border: 1px solid #ddd; }
figcaption { margin-top: 6px; line-height: 1.35; }
em { color: #c62828; font-style: normal; font-weight: 600; }
</style></head><body><h1>Screen tour: ${shots.length} screens at 390 × 844${failing ? `, ${failing} failing a check` : ''}</h1>
<main>${cells.join('\n')}</main></body></html>`,
    );
  }
}
