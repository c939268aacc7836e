/*
 * Runs the source map check on a hand-made bundle of one chunk and its map, small enough to work
 * out each position by hand. The cases cover the decoder, a true map, a map shifted by the compile
 * hint, and a map with no points.
 */
import { describe, expect, it } from 'vitest';
import { checkSourceMaps, decodeMappings } from './sourceMapCheck';
import { COMPILE_ALL_HINT, compileHints } from './startupChunks';

const source = [
  'export function greet() {',
  "  return 'Hello from the source map';",
  '}',
  'export function part() {',
  "  return 'Goodbye from the source map';",
  '}',
].join('\n');
const code =
  'function g(){return`Hello from the source map`}\nfunction p(){return`Goodbye from the source map`}';
// Column 19 of the chunk's lines 1 and 2 is column 9 of the source's lines 2 and 5 (from 0 in a map).
const mappings = 'mBACS;mBAGA';

/**
 * Builds new objects on each call, because `compileHints` changes the chunk in place.
 */
function bundle(chunkCode = code, chunkMappings = mappings) {
  return {
    'assets/a.js': {
      type: 'chunk' as const,
      name: 'first',
      code: chunkCode,
      sourcemapFileName: 'assets/a.js.map',
    },
    'assets/a.js.map': {
      type: 'asset' as const,
      source: JSON.stringify({
        version: 3,
        sources: ['src/a.ts'],
        sourcesContent: [source],
        mappings: chunkMappings,
      }),
    },
  };
}

/**
 * Returns a function so that `expect` can catch what the handler throws.
 */
const check = (b: ReturnType<typeof bundle>) => () => checkSourceMaps().generateBundle.handler({}, b);

describe('the source map check', () => {
  it('decodes the points of each line', () => {
    expect(decodeMappings('mBACS;;AAAA,EAAE')).toEqual([
      [[19, 0, 1, 9]],
      [],
      [
        [0, 0, 1, 9],
        [2, 0, 1, 11],
      ],
    ]);
  });

  it('passes a map that sends a literal to its own line', () => expect(check(bundle())).not.toThrow());

  it('keeps the maps true once the compile hint is added above the code', () => {
    const b = bundle();
    compileHints().generateBundle.handler({}, b);
    expect(b['assets/a.js'].code.startsWith(COMPILE_ALL_HINT)).toBe(true);
    expect(check(b)).not.toThrow();
  });

  it('fails a build whose map is a line off', () =>
    expect(check(bundle(COMPILE_ALL_HINT + code))).toThrow(
      'assets/a.js: "Hello from the source map" maps to line 5 of src/a.ts, written on 2',
    ));

  it('fails a build of which no literal can be checked', () =>
    expect(check(bundle(code, ''))).toThrow('No literal of the build could be checked'));
});
