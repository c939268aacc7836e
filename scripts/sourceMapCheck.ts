// Crash traces are read through the build's source maps: a map a line off sends every trace to the
// wrong line. This pass checks, in each chunk a map goes with, that a few string literals found once
// in the chunk and once in its sources map back to the line they are written on.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One mapped point: generated column, source index, source line, source column (all from 0). */
type Segment = [number, number, number, number];

/**
 * The segments of each generated line, up to `lastLine`. Source index, line and column run on from
 * line to line; the generated column starts again on each.
 */
export function decodeMappings(mappings: string, lastLine = Infinity): Segment[][] {
  const lines: Segment[][] = [];
  let source = 0;
  let sourceLine = 0;
  let sourceColumn = 0;
  for (const text of mappings.split(';')) {
    if (lines.length > lastLine) break;
    const line: Segment[] = [];
    let column = 0;
    for (const segment of text.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = shift = 0;
        }
      }
      column += fields[0]!;
      if (fields.length >= 4) {
        source += fields[1]!;
        sourceLine += fields[2]!;
        sourceColumn += fields[3]!;
        line.push([column, source, sourceLine, sourceColumn]);
      }
    }
    lines.push(line);
  }
  return lines;
}

export interface MapToCheck {
  file: string;
  code: string;
  map: { mappings: string; sources: string[]; sourcesContent?: (string | null)[] };
}

export interface LiteralSighting {
  literal: string;
  source: string;
  /** The line the literal is written on, and the one the map gives (from 1). */
  written: number;
  mapped: number | undefined;
}

const LITERAL = /(["'`])([\w .,:;!?()-]{16,80})\1/g;

function lineAt(text: string, index: number): { line: number; column: number } {
  let line = 0;
  let start = 0;
  for (let i = text.indexOf('\n'); i !== -1 && i < index; i = text.indexOf('\n', i + 1)) {
    line++;
    start = i + 1;
  }
  return { line, column: index - start };
}

function once(text: string, needle: string): number {
  const first = text.indexOf(needle);
  return first !== -1 && text.indexOf(needle, first + 1) === -1 ? first : -1;
}

/** Where `literal` is written quoted, once in all the sources and not as a constant's value. */
function writtenAt(contents: readonly (string | null)[], literal: string) {
  const holders = contents.flatMap((content, source) =>
    content?.includes(literal) ? [{ source, content }] : [],
  );
  if (holders.length !== 1) return undefined;
  const { source, content } = holders[0]!;
  const at = once(content, literal);
  if (at < 1 || !`'"\``.includes(content[at - 1]!) || content[at + literal.length] !== content[at - 1])
    return undefined;
  // A constant's value is written where the minifier puts the constant's uses.
  if (/=\s*$/.test(content.slice(Math.max(0, at - 20), at - 1))) return undefined;
  return { source, line: lineAt(content, at).line };
}

/**
 * Up to `limit` string literals of the chunk, each once in it and once in its sources, with the line
 * the map gives and the one it is written on; only literals the map gives a point of their own.
 */
export function sightLiterals({ code, map }: MapToCheck, limit = 3): LiteralSighting[] {
  const candidates = [...code.matchAll(LITERAL)].flatMap((match) => {
    const literal = match[2]!;
    const written = once(code, literal) === -1 ? undefined : writtenAt(map.sourcesContent ?? [], literal);
    return written ? [{ literal, written, at: lineAt(code, match.index) }] : [];
  });
  if (!candidates.length) return [];
  const lines = decodeMappings(map.mappings, Math.max(...candidates.map((c) => c.at.line)));
  const sightings: LiteralSighting[] = [];
  for (const { literal, written, at } of candidates) {
    const segment = (lines[at.line] ?? []).find(([column]) => column === at.column);
    if (!segment) continue;
    sightings.push({
      literal,
      source: map.sources[written.source] ?? String(written.source),
      written: written.line + 1,
      mapped: segment[1] === written.source ? segment[2] + 1 : undefined,
    });
    if (sightings.length >= limit) break;
  }
  return sightings;
}

interface BundleFile {
  type: 'chunk' | 'asset';
  code?: string;
  source?: string | Uint8Array;
  sourcemapFileName?: string | null;
}

/** Fails a build whose source maps send a checked literal to another line than its own. */
export function checkSourceMaps(): {
  name: string;
  apply: 'build';
  enforce: 'post';
  generateBundle: { order: 'post'; handler(options: unknown, bundle: Record<string, BundleFile>): void };
} {
  return {
    name: 'orvane:check-source-maps',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const wrong: string[] = [];
        let maps = 0;
        let checked = 0;
        for (const [file, chunk] of Object.entries(bundle)) {
          const mapFile = chunk.sourcemapFileName ? bundle[chunk.sourcemapFileName] : undefined;
          if (chunk.type !== 'chunk' || !chunk.code || typeof mapFile?.source !== 'string') continue;
          const map = JSON.parse(mapFile.source) as MapToCheck['map'];
          maps++;
          for (const s of sightLiterals({ file, code: chunk.code, map }))
            if (++checked && s.mapped !== s.written)
              wrong.push(
                `${file}: "${s.literal}" maps to line ${s.mapped} of ${s.source}, written on ${s.written}`,
              );
        }
        if (maps && !checked)
          throw new Error('No literal of the build could be checked against its source maps');
        if (wrong.length) throw new Error(`Source maps off:\n${wrong.join('\n')}`);
      },
    },
  };
}
