/*
 * Tests the screen tour's scan against small hand-written pages. One page holds borderline but
 * acceptable markup and must give no findings; each entry of a table holds one defect and must be
 * reported by the check it names; a last test covers exemptions. All of them go through show,
 * which fixes the viewport and wraps the body in the same page shell, so the pixel numbers in the
 * expected messages hold. Findings come back as lists of messages keyed by check, which is what
 * lets a test look at one check by itself.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { scan, type Check } from './tour/scan';

// Each check of the screen tour meets a page made to fail it, so none can pass by not looking.

const page = (
  body: string,
) => `<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>Fixture</title><style>
  body { margin: 0; font: 16px sans-serif; background: #fff; color: #111; }
  button { min-width: 44px; min-height: 44px; padding: 0 16px; border: 0; background: #0b5cad; color: #fff; font: inherit; }
</style></head><body><main><h1>Fixture</h1>${body}</main></body></html>`;

/**
 * The 390 px width is part of the expectations: messages such as "0..500 of 0..390" depend on it.
 * It is set before the content so the page is laid out at that width from the start.
 */
async function show(p: Page, body: string): Promise<void> {
  await p.setViewportSize({ width: 390, height: 844 });
  await p.setContent(page(body));
}

/**
 * Near misses that the checks have to let through. The two 300 px spans add up to 600 px in a 390
 * px row, but the row scrolls; the long label is shortened with an ellipsis; "1/5/2024" is named
 * "January 05, 2024", the same date in words. A check made stricter by mistake shows up here.
 */
const CLEAN = `
  <p>Biscuit's next visit is on January 5.</p>
  <button>Log In</button>
  <button aria-label="Log In button" aria-description="opens your account">Log In</button>
  <a href="#a" style="display:inline-block;min-height:44px;min-width:44px">Help</a>
  <label style="display:flex;min-height:44px;align-items:center"><input type="checkbox"> Remember me</label>
  <div style="display:flex;overflow-x:auto;width:390px"><span style="flex:0 0 300px">A</span><span style="flex:0 0 300px">B</span></div>
  <button style="width:120px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">A long label that trails off</button>
  <p style="background:linear-gradient(#0b5cad, #0a3d73);color:#fff">On a gradient ✓</p>
  <p style="opacity:.8;color:#333">Slightly faded</p>
  <button aria-label="Tuesday, December 1st, 2026" style="background:radial-gradient(circle, #00468b 13px, transparent 13.5px);color:#fff">1</button>
  <button aria-label="Biscuit, for January 05, 2024"><span>1/5/2024</span> <span>Biscuit</span></button>
  <button aria-label="Chat with a Medical Expert" aria-description="Answers within 5 minutes"><b>Chat with a Medical Expert</b><br>Answers within 5 minutes</button>`;

test('the clean fixture passes every check', async ({ page: p }) => {
  await show(p, CLEAN);
  const findings = await scan(p);
  // Flattening the lists of all checks into one means a failure prints the unexpected messages
  // themselves.
  expect(Object.values(findings).flat()).toEqual([]);
});

/**
 * Each pattern pins the measured result, not just that something was reported. For the faded link,
 * 30% opacity turns #6b7b8c on white into roughly (211, 215, 221), about 1.45 : 1, where the
 * undimmed colour would give about 4.3 : 1; the pattern therefore passes only if the ancestor's
 * opacity is counted. Right edges that depend on font width are left open as \d+. For the raw
 * texts, brackets, braces and dollar signs are escaped, so "${x}" is matched literally.
 */
const faults: { name: string; check: Check; body: string; finds: RegExp }[] = [
  {
    name: 'a white-on-white button',
    check: 'contrast',
    body: '<button style="background:#fff;color:#fff">Submit</button>',
    finds: /"Submit": 1\.00 : 1/,
  },
  {
    name: "text faded by an ancestor's opacity",
    check: 'contrast',
    body: '<div style="opacity:.3"><a href="#e" style="display:inline-block;min-height:44px;color:#6b7b8c">edit</a></div>',
    finds: /"edit": 1\.[0-4]\d : 1/,
  },
  {
    name: 'text on a layer lying over it, not its ancestor',
    check: 'contrast',
    body: `<div style="position:relative;height:60px;background:#0b5cad">
      <div style="position:absolute;inset:0;background:#fff"></div>
      <span style="position:absolute;left:8px;top:8px;color:#f4f4f4">Reason</span></div>`,
    finds: /"Reason": 1\.\d\d : 1/,
  },
  {
    name: 'an overflowing row',
    check: 'offscreen',
    body: '<div style="display:flex"><span style="flex:0 0 500px">Book Appointment</span></div>',
    finds: /spans 0\.\.500 of 0\.\.390|page is 500 px wide/,
  },
  {
    name: 'a pill pushed past the right edge of its card',
    check: 'offscreen',
    body: '<div style="width:390px"><button style="margin-left:340px">Book</button></div>',
    finds: /"Book": spans 340\.\.\d+ of 0\.\.390/,
  },
  {
    name: 'a cut-off label',
    check: 'clippedText',
    body: '<button style="width:60px;overflow:hidden;white-space:nowrap">Request Pickup</button>',
    finds: /"Request Pickup" is cut by/,
  },
  {
    name: 'a label cut at the bottom',
    check: 'clippedText',
    body: '<button style="width:80px;height:44px;overflow:hidden;text-overflow:ellipsis">Add to Calendar now please</button>',
    finds: /is cut by/,
  },
  ...['undefined', 'null', 'NaN', 'Invalid Date', '[object Object]', '{name}', '${x}', '{{x}}'].map(
    (raw) => ({
      name: `"${raw}" on screen`,
      check: 'rawText' as const,
      body: `<p>Reason: ${raw}</p>`,
      finds: new RegExp(`"${raw.replace(/[[\]{}$]/g, '\\$&')}"`),
    }),
  ),
  {
    name: 'an unfilled template in a field',
    check: 'rawText',
    body: '<label>Pet <input value="{petName}"></label>',
    finds: /"\{petName\}"/,
  },
  {
    name: 'a glyph no font has',
    check: 'missingGlyph',
    body: '<p>Info <span>\ue88e</span></p>',
    finds: /U\+E88E is in none of/,
  },
  {
    name: 'a 30 px button',
    check: 'smallTarget',
    body: '<button style="min-width:0;min-height:0;width:30px;height:30px;padding:0">i</button>',
    finds: /30 x 30/,
  },
  {
    name: 'a mismatched name',
    check: 'labelInName',
    body: '<button aria-label="Login button">Log In</button>',
    finds: /"Login button" shows "Log In" \(missing: log in\)/,
  },
  {
    name: 'a row whose name leaves out its date',
    check: 'labelInName',
    body: '<button aria-label="Rabies vaccine">Rabies vaccine<br>Due 01/05/2027</button>',
    finds: /missing: due january 5 2027/,
  },
  {
    name: 'a card whose title is only in its description',
    check: 'labelInName',
    body: '<button aria-label="Chat button" aria-description="Chat with a Medical Expert"><b>Chat with a Medical Expert</b><br>Answers</button>',
    finds: /missing: with a medical expert answers/,
  },
  {
    name: 'a row whose date is said as another date',
    check: 'labelInName',
    body: '<button aria-label="Biscuit, for January 06, 2024">1/5/2024 Biscuit</button>',
    finds: /\(missing: 5\)/,
  },
  {
    name: 'a control without a name',
    check: 'unnamedControl',
    body: '<button><svg width="20" height="20"></svg></button>',
    finds: /^button: <button>/,
  },
  {
    name: 'an axe violation',
    check: 'axe',
    body: '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="40" height="40">',
    finds: /^image-alt:/,
  },
];

// Registers one test per entry, so a failing entry is reported by name and does not stop the
// others.
for (const fault of faults) {
  test(`the ${fault.check} check finds ${fault.name}`, async ({ page: p }) => {
    await show(p, fault.body);
    const findings = await scan(p);
    // Only the named check is read, so a body may trip other checks as well. The messages are
    // joined with line breaks, and a pattern starting with ^ has no multiline flag, so it must
    // match the first message.
    expect(findings[fault.check].join('\n')).toMatch(fault.finds);
  });
}

// The box runs from 200 to 590 px in a 390 px viewport, which gives exactly one finding. The same
// page is scanned three times: with no exemption, with one that matches the box, and with one that
// does not.
test('an exemption spares only what its selector names', async ({ page: p }) => {
  await show(p, '<div class="rail" style="position:fixed;top:100px;left:200px;width:390px">Wide</div>');
  expect((await scan(p)).offscreen).toHaveLength(1);
  expect((await scan(p, [{ check: 'offscreen', selector: '.rail', reason: 'a fixture' }])).offscreen).toEqual(
    [],
  );
  // An exemption for another selector must leave the finding in place; otherwise one entry could
  // switch off the whole check.
  expect(
    (await scan(p, [{ check: 'offscreen', selector: '.other', reason: 'a fixture' }])).offscreen,
  ).toHaveLength(1);
});
