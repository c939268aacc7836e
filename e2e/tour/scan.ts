import AxeBuilder from '@axe-core/playwright';
import type { CDPSession, Page } from '@playwright/test';
import { installPageChecks, PAGE_CHECKS, type Exemption } from './pageChecks';

export const CHECKS = [...PAGE_CHECKS, 'labelInName', 'unnamedControl', 'undeclaredPicture', 'axe'] as const;
export type Check = (typeof CHECKS)[number];
export type Findings = Record<Check, string[]>;

/** Lets entrance animations end, so colours and places are measured as they come to rest. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    );
  });
}

/**
 * axe cannot measure text over a picture and leaves it unchecked. Every picture background declares
 * the colour it lies on; the scan checks that, then hides the pictures, so text is measured against
 * that colour. Gives the elements whose picture has no opaque colour beneath it.
 */
export async function undeclaredPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const undeclared: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const style = getComputedStyle(el);
      if (!style.backgroundImage.includes('url(')) continue;
      const colour = style.backgroundColor;
      const alpha = /rgba\([^)]*,\s*([\d.]+)\)$/.exec(colour)?.[1];
      if (colour === 'transparent' || (alpha !== undefined && Number(alpha) < 1)) {
        undeclared.push(`${el.tagName.toLowerCase()}.${el.className}`);
      }
      el.style.setProperty('background-image', 'none', 'important');
    }
    return undeclared;
  });
}

export async function seriousAxeViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary ?? ''})`).join(', ')}`,
    );
}

const NAMED_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'checkbox',
  'radio',
  'switch',
  'slider',
  'spinbutton',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'tab',
  'option',
]);
/** Roles whose visible words are their own text (or their label's). */
const LABELLED_BY_CONTENT = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'tab',
  'option',
]);

interface AxNode {
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  description?: { value?: string };
  backendDOMNodeId?: number;
}

/** Runs `fn` on the DOM node of an accessibility node (undefined when it has none). */
async function onNode<T>(cdp: CDPSession, node: AxNode, fn: string): Promise<T | undefined> {
  if (node.backendDOMNodeId === undefined) return undefined;
  const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId })) as {
    object: { objectId?: string };
  };
  if (!object.objectId) return undefined;
  const { result } = (await cdp.send('Runtime.callFunctionOn', {
    objectId: object.objectId,
    functionDeclaration: fn,
    returnByValue: true,
  })) as { result: { value?: T } };
  return result.value;
}

// The texts a person sees on a control, in order: its own, or its labels' for a box or a switch.
const VISIBLE_TEXTS = `function () {
  const el = this.nodeType === 1 ? this : this.parentElement;
  if (!el || !el.checkVisibility({ visibilityProperty: true })) return null;
  const texts = [];
  for (const root of el.labels && el.labels.length ? Array.from(el.labels) : [el]) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const parent = n.parentElement;
      if (n.textContent.trim() && parent && parent.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        texts.push(n.textContent);
    }
  }
  return texts;
}`;

const MONTHS = 'january february march april may june july august september october november december'.split(
  ' ',
);

/** Words, numbers without leading zeros, and a date written m/d/yyyy as its spoken words. */
const words = (text: string) =>
  (
    text
      .toLowerCase()
      .replace(/\b(\d{1,2})\/(\d{1,2})\/(\d{4})\b/g, (date, m: string, d: string, y: string) =>
        Number(m) >= 1 && Number(m) <= 12 ? `${MONTHS[Number(m) - 1]} ${d} ${y}` : date,
      )
      .match(/[\p{L}\p{N}]+/gu) ?? []
  ).map((w) => (/^\d+$/.test(w) ? String(Number(w)) : w));

/** A shown word is said when the name holds it, or holds a number as its ordinal ("1" read "1st"). */
function said(word: string, spoken: Set<string>): boolean {
  return (
    spoken.has(word) || (/^\d+$/.test(word) && ['st', 'nd', 'rd', 'th'].some((s) => spoken.has(word + s)))
  );
}

/**
 * The words a control shows that its announcement leaves out: its label (its first text) must be in
 * its name; what else it shows may be in its name or its description.
 */
function unsaidWords(shown: string[], name: string, description = ''): string[] {
  const inName = new Set(words(name));
  const announced = new Set([...inName, ...words(description)]);
  const [label = '', ...rest] = shown;
  return [
    ...words(label).filter((w) => !said(w, inName)),
    ...rest.flatMap(words).filter((w) => !said(w, announced)),
  ];
}

/** Each named control's role and name, by its DOM node. */
async function namedNodes(cdp: CDPSession): Promise<AxNode[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  return nodes.filter((n) => !n.ignored && NAMED_ROLES.has(String(n.role?.value ?? '')));
}

const nameKey = (nodes: AxNode[]) =>
  nodes.map((n) => `${n.backendDOMNodeId}:${n.role?.value}:${n.name?.value ?? ''}`).join('\n');

/**
 * What the accessibility tree announces: controls without a name, and controls whose name leaves out
 * words they show (a voice command says what it sees). The names and the shown texts are read at two
 * moments; a page that changed its names between them (a count arriving) is read again, so what is
 * compared is one page.
 */
async function announcedNames(page: Page): Promise<{ unnamed: string[]; mismatched: string[] }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    let nodes = await namedNodes(cdp);
    for (let read = 1; ; read++) {
      const found = await namesAgainstTexts(cdp, nodes);
      const after = await namedNodes(cdp);
      if (nameKey(after) === nameKey(nodes)) return found;
      // A page whose names never rest has no words to compare: that is a finding of its own.
      if (read === 10) throw new Error("The controls' names kept changing over ten reads of the page");
      await settle(page);
      nodes = after;
    }
  } finally {
    await cdp.detach();
  }
}

async function namesAgainstTexts(
  cdp: CDPSession,
  nodes: AxNode[],
): Promise<{ unnamed: string[]; mismatched: string[] }> {
  const unnamed: string[] = [];
  const mismatched: string[] = [];
  for (const node of nodes) {
    const role = String(node.role?.value ?? '');
    const name = String(node.name?.value ?? '').trim();
    if (!name) {
      const html = await onNode<string>(
        cdp,
        node,
        'function () { return (this.outerHTML || "").slice(0, 160); }',
      );
      unnamed.push(`${role}: ${html ?? '?'}`);
      continue;
    }
    if (!LABELLED_BY_CONTENT.has(role)) continue;
    const shown = await onNode<string[] | null>(cdp, node, VISIBLE_TEXTS);
    if (!shown?.length) continue;
    const missing = unsaidWords(shown, name, String(node.description?.value ?? ''));
    if (missing.length)
      mismatched.push(
        `${role} "${name}" shows "${shown.join(' ').replace(/\s+/g, ' ').trim()}" (missing: ${missing.join(' ')})`,
      );
  }
  return { unnamed, mismatched };
}

/** Every check on the page as it stands. */
export async function scan(page: Page, exemptions: Exemption[] = []): Promise<Findings> {
  await settle(page);
  const findings = {} as Findings;
  await page.evaluate(installPageChecks, exemptions);
  const inPage = await page.evaluate(
    (names) => {
      const checks = (window as unknown as { tourChecks: Record<string, () => string[]> }).tourChecks;
      return Object.fromEntries(names.map((n) => [n, checks[n]!()]));
    },
    PAGE_CHECKS as readonly string[],
  );
  Object.assign(findings, inPage);
  const names = await announcedNames(page);
  findings.labelInName = names.mismatched;
  findings.unnamedControl = names.unnamed;
  // Hides the pictures: after the page's own checks, which measure on what shows.
  findings.undeclaredPicture = await undeclaredPictures(page);
  findings.axe = await seriousAxeViolations(page);
  return findings;
}
