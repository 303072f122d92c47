// Walks every page the navigation offers, and checks how a page's text is drawn:
// no text past its box, no word broken inside, no placeholder cut short.
import type { Page } from '@playwright/test';
import { expect } from './harness';
import { go } from './helpers';

/** Every page reachable through the navigation (the main one, the settings list and the areas' own). */
export async function navigablePages(app: Page, start: string[]): Promise<string[]> {
  const seen = new Set<string>(start);
  const queue = [...start];
  while (queue.length > 0) {
    const route = queue.shift() as string;
    await openAndSettle(app, route);
    const linksNow = () =>
      app.evaluate(() =>
        [
          ...document.querySelectorAll<HTMLAnchorElement>(
            'nav a[href^="#/r/"], ul[aria-label="Settings pages"] a',
          ),
        ]
          .map((a) => a.getAttribute('href')?.slice(1).split('?')[0] ?? '')
          .filter((href) => href.startsWith('/r/')),
      );
    // Entries that wait on the business's sides show a moment later: read until the list holds still.
    let links = await linksNow();
    for (let read = 0; read < 8; read++) {
      await app.waitForTimeout(250);
      const again = await linksNow();
      if (again.length === links.length) break;
      links = again;
    }
    for (const link of links) {
      if (!seen.has(link)) {
        seen.add(link);
        queue.push(link);
      }
    }
  }
  return [...seen];
}

/** Opens a route and waits for its heading and for its loads to end. */
export async function openAndSettle(app: Page, route: string) {
  // The heading the last page drew is marked, so that the wait is for the next page's.
  const before = await app.evaluate(() => {
    const h1 = document.querySelector('main h1');
    h1?.setAttribute('data-swept', '');
    return h1?.textContent ?? null;
  });
  await go(app, route);
  const next = app.locator('main h1').first();
  await expect(next).toBeVisible();
  if (before !== null) {
    // A page drawn by the same frame keeps the element; a page with the same heading keeps both.
    await expect
      .poll(
        () => next.evaluate((h1, old) => !h1.hasAttribute('data-swept') || h1.textContent !== old, before),
        {
          timeout: 3_000,
        },
      )
      .toBe(true)
      .catch(() => undefined);
  }
  await expect(app.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: 15_000 });
}

export interface TextFault {
  fault: 'past its box' | 'word broken' | 'placeholder cut';
  text: string;
  where: string;
}

/** What of the page's text is drawn outside its box, broken inside a word, or cut short. */
export function textFaults(app: Page): Promise<TextFault[]> {
  return app.evaluate(() => {
    const faults: {
      fault: 'past its box' | 'word broken' | 'placeholder cut';
      text: string;
      where: string;
    }[] = [];
    const describe = (el: Element) => {
      const parts: string[] = [];
      for (let at: Element | null = el; at && parts.length < 4; at = at.parentElement) {
        const slot = at.getAttribute('data-slot');
        parts.push(at.tagName.toLowerCase() + (slot ? `[${slot}]` : ''));
      }
      return parts.join(' < ');
    };
    const hidden = (el: Element) => {
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.opacity === '0') return true;
        // The screen-reader-only texts: clipped to a pixel on purpose.
        if (style.clip !== 'auto' && style.position === 'absolute') return true;
        if (style.clipPath !== 'none') return true;
      }
      return false;
    };
    const blockOf = (el: Element) => {
      let at: Element | null = el;
      while (
        at &&
        getComputedStyle(at).display.startsWith('inline') &&
        getComputedStyle(at).display === 'inline'
      )
        at = at.parentElement;
      return at ?? el;
    };
    /** Cut on purpose: an ellipsis shows the cut. */
    const ellipsised = (from: Element) => {
      for (let at: Element | null = from; at; at = at.parentElement) {
        if (getComputedStyle(at).textOverflow === 'ellipsis') return true;
        if (at.getAttribute('data-slot') === 'page-area') return false;
      }
      return false;
    };
    const roots = [
      document.querySelector('[data-slot=page-area]'),
      ...document.querySelectorAll('[role=dialog], [data-slot=drawer-content]'),
    ].filter((root): root is Element => root !== null);
    const range = document.createRange();
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (text.trim() === '') continue;
        const parent = node.parentElement;
        if (!parent || parent.closest('svg, script, style, option')) continue;
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (rects.length === 0 || hidden(parent)) continue;
        const block = blockOf(parent);
        const box = block.getBoundingClientRect();
        const right = Math.max(...rects.map((r) => r.right));
        const left = Math.min(...rects.map((r) => r.left));
        if ((right > box.right + 1 || left < box.left - 1) && !ellipsised(parent)) {
          faults.push({ fault: 'past its box', text: text.trim().slice(0, 60), where: describe(parent) });
          continue;
        }
        // A word drawn over two lines was broken inside; a break at a hyphen or a slash is fine.
        // So is a time of day ("5:17 am") or a day ("5 Mar 2025") split over two lines.
        for (const match of text.matchAll(
          /\d{1,2}:\d{2}\s[ap]m|\d{1,2} [A-Z][a-z]{2} \d{4}|[^\s\-‐–—/]{2,}/g,
        )) {
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
          );
          // A run of letters longer than any word (a name typed without blanks) may break anywhere.
          if (tops.size > 1 && match[0].length <= 24) {
            faults.push({ fault: 'word broken', text: match[0], where: describe(parent) });
            break;
          }
        }
      }
      const canvas = document.createElement('canvas').getContext('2d');
      for (const input of root.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
        if (!canvas || !input.placeholder || input.value !== '' || hidden(input)) continue;
        const style = getComputedStyle(input);
        canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room =
          input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
        if (input.clientWidth > 0 && canvas.measureText(input.placeholder).width > room + 1)
          faults.push({ fault: 'placeholder cut', text: input.placeholder, where: describe(input) });
      }
    }
    return faults;
  });
}

export const SIZES = [
  [1280, 800],
  [1180, 720],
] as const;

/**
 * The names that buttons and links of different rows (table rows, list items, cards) share:
 * a screen reader's list of buttons can't tell them apart.
 */
export function sharedRowNames(app: Page): Promise<string[]> {
  return app.evaluate(() => {
    const area = document.querySelector('[data-slot=page-area]');
    if (!area) return [];
    const nameOf = (el: Element) => {
      const label = el.getAttribute('aria-label');
      if (label) return label.trim();
      const by = el.getAttribute('aria-labelledby');
      if (by)
        return by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
      return (el.textContent ?? '').replace(/\s+/g, ' ').trim();
    };
    const rows = new Map<string, Set<Element>>();
    for (const el of area.querySelectorAll(
      'button, a[href], [role=button], [role=switch], [role=checkbox]',
    )) {
      const row = el.closest('tr, li, article');
      if (!row || (el as HTMLElement).offsetParent === null) continue;
      const name = nameOf(el);
      if (!name) continue;
      const seen = rows.get(name) ?? new Set<Element>();
      seen.add(row);
      rows.set(name, seen);
    }
    return [...rows].filter(([, seen]) => seen.size > 1).map(([name, seen]) => `"${name}" ×${seen.size}`);
  });
}

/** The page's headings that skip a level ("h1 → h3 Rewards"). */
export function headingSkips(app: Page): Promise<string[]> {
  return app.evaluate(() => {
    const area = document.querySelector('[data-slot=page-area]');
    if (!area) return [];
    const skips: string[] = [];
    let previous = 0;
    for (const heading of area.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role=heading]')) {
      if (heading.offsetParent === null) continue;
      const level = Number(heading.getAttribute('aria-level') ?? heading.tagName.slice(1));
      if (level > previous + 1)
        skips.push(`h${previous} → h${level} ${(heading.textContent ?? '').trim().slice(0, 40)}`);
      previous = level;
    }
    return skips;
  });
}

/** Presses Tab `count` times from the top of the window and names each stop that shows no ring. */
export async function stopsWithoutRing(app: Page, count: number): Promise<string[]> {
  await app.locator('body').focus();
  const bare = new Set<string>();
  for (let stop = 0; stop < count; stop++) {
    await app.keyboard.press('Tab');
    const seen = await app.evaluate(async () => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      // Chromium's date, time and media controls take the keyboard inside their own parts and
      // draw its focus there; the page's styles cannot be read for them.
      if (
        el.matches(
          'input[type=date], input[type=time], input[type=datetime-local], input[type=month], input[type=week], audio, video',
        )
      )
        return null;
      // The ring fades in: it is read once the element's transitions end.
      await Promise.all(el.getAnimations().map((animation) => animation.finished.catch(() => null)));
      const style = getComputedStyle(el);
      const ring =
        (style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0) ||
        style.boxShadow !== 'none';
      if (ring) return null;
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
      return `${el.tagName.toLowerCase()} "${name}"`;
    });
    if (seen) bare.add(seen);
  }
  return [...bare];
}
