/*
 * Checks how a CommonJS module's require of tslib is narrowed to the helpers it names. The table
 * cases hand helpersModule source text and compare the re-export line or the thrown message, with
 * no file read. The last case writes a small library and an entry to disk, bundles them with the
 * plugin, then imports and runs the result, so that the resolve and load hooks are tried together.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it, onTestFinished } from 'vitest';
import { helpersModule, tslibHelpers } from './tslibHelpers';
import { bundle } from './testBundle';

describe('the helpers a CommonJS module takes from tslib', () => {
  it.each([
    [
      'one binding',
      'const tslib_1 = require("tslib");\nexports.f = () => tslib_1.__awaiter(this, void 0, void 0, g);',
      '__awaiter',
    ],
    [
      'two bindings and a repeated helper',
      'var a = require("tslib"); var b = require(\'tslib\');\na.__extends(C, B); b.__awaiter(1); a.__awaiter(2);',
      '__awaiter, __extends',
    ],
    // a helper of the same name on another object is not the binding's
    ['a look-alike name', 'const t = require("tslib"); x.t(); t.__assign({}, y);', '__assign'],
  ])('%s', (_, code, names) => {
    // Each helper is named once and in sorted order: the second case meets __extends, __awaiter
    // and __awaiter again, and gives "__awaiter, __extends". The path is only quoted into the
    // output, so it need not exist.
    expect(helpersModule(code, '/tslib.mjs', 'lib.js')).toBe(`export { ${names} } from "/tslib.mjs";\n`);
  });

  it.each([
    ['passes the binding on', 'const tslib_1 = require("tslib"); use(tslib_1);', /uses tslib_1 otherwise/],
    ['destructures the require', 'const { __awaiter } = require("tslib");', /without binding it to a name/],
    ['requires it unbound', 'module.exports = require("tslib");', /without binding it to a name/],
    ['names no helper', 'const tslib_1 = require("tslib");', /names no helper/],
  ])('fails the build for a module that %s', (_, code, message) => {
    // The destructured and unbound forms fail on a count: one require is found but no bound name.
    // In the first case the declaration itself is skipped, and the bare tslib_1 passed to use() is
    // what fails.
    expect(() => helpersModule(code, '/tslib.mjs', 'lib.js')).toThrow(message);
  });
});

describe('a CommonJS require of tslib in a bundle', () => {
  it('runs with the helpers it names and leaves the others out', async () => {
    // A CommonJS library and an ES module that both take tslib, bundled as the app's build does
    // (inside the project, so that tslib resolves as it does for the app).
    const dir = mkdtempSync(join(process.cwd(), 'node_modules', '.tslib-helpers-'));
    // Registered before anything is written, so the directory goes even when the bundling or an
    // expectation fails.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    // The nested node_modules lets the entry import cjs-lib by its bare name.
    mkdirSync(join(dir, 'node_modules', 'cjs-lib'), { recursive: true });
    writeFileSync(
      join(dir, 'node_modules', 'cjs-lib', 'index.js'),
      `"use strict";\nconst tslib_1 = require("tslib");\nexports.twice = (n) => tslib_1.__awaiter(void 0, void 0, void 0, function* () { return 2 * (yield n); });\n`,
    );
    writeFileSync(join(dir, 'node_modules', 'cjs-lib', 'package.json'), '{"main": "index.js"}');
    writeFileSync(
      join(dir, 'entry.js'),
      `import { __assign } from 'tslib';\nimport { twice } from 'cjs-lib';\nexport const run = async () => __assign({ n: await twice(Promise.resolve(21)) }, {});\n`,
    );
    const out = join(dir, 'out');
    await bundle(join(dir, 'entry.js'), out, [tslibHelpers()]);
    const code = readFileSync(join(out, 'bundle.js'), 'utf8');
    const built = (await import(pathToFileURL(join(out, 'bundle.js')).href)) as {
      run(): Promise<{ n: number }>;
    };
    // 21 passes through the library's __awaiter, which doubles it, and then through the entry's
    // own __assign: both ways of taking tslib have to work in one bundle.
    expect(await built.run()).toEqual({ n: 42 });
    // Neither module names these three helpers, so finding one would mean that more of the library
    // was bundled than was asked for.
    expect(code).not.toMatch(/__decorate|__classPrivateFieldGet|__generator/);
  });
});
