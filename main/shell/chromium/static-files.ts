// The console's built files as the Chromium shell serves them.
import { realpathSync } from 'node:fs';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

export function contentType(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

function inside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel === '' || (!rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel));
}

/**
 * The file under `root` that a request path names, or null when the path is
 * malformed or would leave the folder (by "..", an encoded separator or a link).
 * The file itself may not exist.
 */
export function resolveInside(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = resolve(root);
  const full = resolve(base, `.${decoded}`);
  if (!inside(base, full)) return null;
  try {
    if (!inside(realpathSync(base), realpathSync(full))) return null;
  } catch {
    // Missing: answered as not found by the caller.
  }
  return full;
}

const ASSET_REFERENCE = /\s(?:src|href)="\.?(\/assets\/[^"?#]+)"/g;

/** The console's own files the page names (its script, style sheet, fonts and icon), once each, in page order. */
export function pageAssets(html: string): string[] {
  return [...new Set([...html.matchAll(ASSET_REFERENCE)].map((match) => match[1]))];
}

const HEAD_OPEN = /<head(\s[^>]*)?>/i;
const HEAD_END = /<script[\s>]|<\/head>/i;

/**
 * Puts the bridge script in the page's head, after its own meta tags (the
 * security policy among them) and before its first script. It is deferred, so
 * the browser fetches it beside the console's script and style sheet, and runs
 * it before the console's code all the same: deferred and module scripts run in
 * the order of the page.
 */
export function injectBridgeScript(html: string, src = '/bridge.js'): string {
  const tag = `<script defer src="${src}"></script>`;
  const head = HEAD_OPEN.exec(html);
  if (head) {
    const from = head.index + head[0].length;
    const end = HEAD_END.exec(html.slice(from));
    const at = end ? from + end.index : from;
    return html.slice(0, at) + tag + html.slice(at);
  }
  const htmlOpen = /<html(\s[^>]*)?>/i.exec(html);
  if (htmlOpen) {
    const end = htmlOpen.index + htmlOpen[0].length;
    return `${html.slice(0, end)}<head>${tag}</head>${html.slice(end)}`;
  }
  return `<head>${tag}</head>${html}`;
}
