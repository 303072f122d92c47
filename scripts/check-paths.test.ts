/*
 * Feeds source text held in strings to the path scanner, so no project file is read. The table
 * checks findPathLiterals alone, by the lines it reports; the marker test goes through checkFile,
 * which drops allowed literals and formats the rest.
 */
import { describe, expect, it } from 'vitest';
import { checkFile, findPathLiterals } from './check-paths.mjs';

const lines = (source: string) => findPathLiterals(source).map((found: { line: number }) => found.line);

describe('check-paths', () => {
  it.each([
    ['a single-quoted path', "const a = 1;\nget('/api/restaurant/orders');", [2]],
    ['a double-quoted path', 'x("/api/health")', [1]],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the fixture is source text holding a template
    ['a template path', 'const p = `/api/restaurant/orders/${id}/status`;', [1]],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the fixture is source text holding a template
    ['a path after an interpolation', 'fetch(`${double.url}/api/health`)', [1]],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the fixture is source text holding a template
    ['a path inside an interpolation', 'const t = `${base}${"/api/x"}`;', [1]],
    ['a path after a template spanning lines', 'const t = `a\nb`;\nconst p = "/api/x";', [3]],
    ['a path after a regular expression with a quote', "s.replace(/'/g, '');\nconst p = '/api/x';", [2]],
    ['a path after a returned regular expression', "return /\"/;\nconst p = '/api/x';", [2]],
    ['a path in a comment', '// the path "/api/restaurant/orders"\n/* and "/api/x" */ const a = 1;', []],
    ['a path beside a division', "const half = total / 2; const p = '/api/x'; const q = a / b;", [1]],
    [
      'module names holding the prefix, beside a path',
      "import { a } from '../api/royalty';\nimport './api/x';\nconst m = import('../api/y');\nconst p = from('/api/x');",
      [4],
    ],
    ['a string that only mentions the prefix elsewhere', "const a = 'https://example.com/apix/';", []],
  ])('%s', (_name, source, expected) => {
    expect(lines(source)).toEqual(expected);
  });

  it('lets an explicit marker with a reason through, on the line or the one above', () => {
    const source = [
      "send('/api/../x'); // path-check: allow: climbs out on purpose",
      '// path-check: allow: a path no route builds',
      "send('/api/%2e%2e/x');",
      "send('/api/y'); // path-check: allow",
      "send('/api/z');",
    ].join('\n');
    // The path given is only a prefix for the report; the literals appear in double quotes because
    // checkFile prints them with JSON.stringify.
    expect(checkFile('e2e/x.e2e.ts', source)).toEqual([
      'e2e/x.e2e.ts:4: "/api/y"',
      'e2e/x.e2e.ts:5: "/api/z"',
    ]);
  });
});
