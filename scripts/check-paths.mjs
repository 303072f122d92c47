// Keeps the service's paths in one place: a string or template literal holding
// "/api/" in a .ts or .tsx file outside common/service/ is reported with its
// file and line, and the check fails. Comments are not literals and are not
// looked at. A literal that is meant to be there (a test sending a path that
// no route builds, such as "/api/../x") carries the marker comment
// "path-check: allow" with its reason on the same line or the line above.
//
//   node scripts/check-paths.mjs          fails when any literal is found
//   node scripts/check-paths.mjs --warn   prints them and succeeds
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './lib.mjs';

const HOME = 'common/service/';
// The check's own tests hold service paths as the fixtures it must find.
const OWN_TESTS = 'scripts/check-paths.test.ts';
const SKIPPED_DIRS = new Set(['node_modules', 'dist', 'test-results', 'playwright-report', 'coverage']);
const MARKER = /path-check: allow\b\s*\S/;
const SERVICE_PATH = '/api/';

// After one of these (or at the start), a "/" opens a regular expression, not a division.
const BEFORE_REGEX = new Set([
  '',
  '(',
  ',',
  '=',
  ':',
  '[',
  '!',
  '&',
  '|',
  '?',
  '{',
  '}',
  ';',
  '+',
  '-',
  '*',
  '%',
  '~',
  '^',
]);
// A string after one of these names a module (an `api/` folder), not a service path.
const BEFORE_MODULE = /(?:^|[^\w$.])(?:from|import)$|(?:^|[^\w$.])import\s*\($/;
const KEYWORDS_BEFORE_REGEX =
  /(?:^|[^\w$])(?:return|typeof|case|do|else|in|of|void|yield|await|throw|delete|new)$/;

/**
 * The string and template literals of a source text that hold a service path,
 * as `{ line, text }` (the line the literal begins on, counting from 1).
 */
export function findPathLiterals(source) {
  const found = [];
  let i = 0;
  let line = 1;
  let last = ''; // the last significant character outside literals and comments
  let word = ''; // the text of the code since the last newline, for the keyword test
  const n = source.length;

  const readQuoted = (quote) => {
    const start = line;
    let text = '';
    i++;
    while (i < n && source[i] !== quote && source[i] !== '\n') {
      if (source[i] === '\\' && i + 1 < n) {
        if (source[i + 1] === '\n') line++;
        text += source[i + 1];
        i += 2;
        continue;
      }
      text += source[i++];
    }
    i++;
    return { line: start, text };
  };

  // Reads a template literal whose "`" is at i; the text of nested code is kept so a path after "${…}" counts.
  const readTemplate = () => {
    const start = line;
    let text = '';
    i++;
    while (i < n && source[i] !== '`') {
      const c = source[i];
      if (c === '\\' && i + 1 < n) {
        text += source[i + 1];
        i += 2;
        continue;
      }
      if (c === '\n') line++;
      if (c === '$' && source[i + 1] === '{') {
        let depth = 1;
        text += '${';
        i += 2;
        while (i < n && depth > 0) {
          const d = source[i];
          if (d === '`') {
            const inner = readTemplate();
            if (inner.text.includes(SERVICE_PATH)) found.push(inner);
            continue;
          }
          if (d === "'" || d === '"') {
            const inner = readQuoted(d);
            if (inner.text.includes(SERVICE_PATH)) found.push(inner);
            continue;
          }
          if (d === '{') depth++;
          if (d === '}') depth--;
          if (d === '\n') line++;
          i++;
        }
        text += '}';
        continue;
      }
      text += c;
      i++;
    }
    i++;
    return { line: start, text };
  };

  while (i < n) {
    const c = source[i];
    const next = source[i + 1];
    if (c === '\n') {
      line++;
      i++;
      word = '';
      continue;
    }
    if (c === ' ' || c === '\t' || c === '\r') {
      i++;
      word += c;
      continue;
    }
    if (c === '/' && next === '/') {
      while (i < n && source[i] !== '\n') i++;
      continue;
    }
    if (c === '/' && next === '*') {
      i += 2;
      while (i < n && !(source[i] === '*' && source[i + 1] === '/')) {
        if (source[i] === '\n') line++;
        i++;
      }
      i += 2;
      continue;
    }
    if (c === "'" || c === '"') {
      const module = BEFORE_MODULE.test(word.trimEnd());
      const literal = readQuoted(c);
      if (!module && literal.text.includes(SERVICE_PATH)) found.push(literal);
      last = c;
      word += 'x';
      continue;
    }
    if (c === '`') {
      const literal = readTemplate();
      if (literal.text.includes(SERVICE_PATH)) found.push(literal);
      last = '`';
      word += 'x';
      continue;
    }
    if (c === '/' && (BEFORE_REGEX.has(last) || KEYWORDS_BEFORE_REGEX.test(word.trimEnd()))) {
      // A regular expression: skip it, classes included, so its quotes open no string.
      i++;
      let inClass = false;
      while (i < n && source[i] !== '\n') {
        const d = source[i];
        if (d === '\\') {
          i += 2;
          continue;
        }
        if (d === '[') inClass = true;
        else if (d === ']') inClass = false;
        else if (d === '/' && !inClass) break;
        i++;
      }
      i++;
      last = '/';
      word += 'x';
      continue;
    }
    last = c;
    word += c;
    i++;
  }
  return found;
}

/** The literals of one file that carry no marker, as "file:line: text". */
export function checkFile(rel, source) {
  const lines = source.split('\n');
  const allowed = (at) => MARKER.test(lines[at - 1] ?? '') || MARKER.test(lines[at - 2] ?? '');
  return findPathLiterals(source)
    .filter((literal) => !allowed(literal.line))
    .map((literal) => `${rel}:${literal.line}: ${JSON.stringify(literal.text)}`);
}

function walk(dir, out) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || SKIPPED_DIRS.has(entry.name)) continue;
    const full = join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    else if (/\.(ts|tsx|mts)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

function main() {
  const warnOnly = process.argv.includes('--warn');
  const problems = [];
  for (const file of walk(root, [])) {
    const rel = relative(root, file);
    if (rel.startsWith(HOME) || rel === OWN_TESTS) continue;
    problems.push(...checkFile(rel, readFileSync(file, 'utf8')));
  }
  if (problems.length === 0) {
    console.log('Service paths come from common/service/ only.');
    return;
  }
  console.error(problems.join('\n'));
  console.error(
    `\n${problems.length} service path literal(s) outside ${HOME}: take the path from its area's contract there.`,
  );
  if (!warnOnly) process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
