/*
 * Checks how notification paths become console routes, with two tables of path, inbox flag and
 * expected route. The first covers ordinary mappings and both home fallbacks; the second covers
 * malformed or climbing paths. Rows share no state.
 */
import { describe, expect, it } from 'vitest';
import { desktopPathFor } from './franchise';

describe('desktopPathFor', () => {
  // The flag only picks the fallback home: "/f/unknown" differs by inbox, "/f/requests" does not.
  it.each([
    // [notification path, from the HQ inbox, console route]
    ['', true, '/r/hq'],
    ['', false, '/r/franchise'],
    [undefined, false, '/r/franchise'],
    [null, true, '/r/hq'],
    ['/r/franchise/supply/invoices?page=2', true, '/r/franchise/supply/invoices?page=2'],
    ['/f/requests/42?tab=lines', true, '/r/hq/requests/42'],
    ['/f/requests/42/lines', false, '/r/hq/requests/42'],
    ['/f/requests/', true, '/r/hq/requests'],
    ['/f/requests', false, '/r/hq/requests'],
    ['/f/requests?status=open', true, '/r/hq/requests'],
    ['/f/payments/9', false, '/r/hq/payments'],
    ['/f/royalty/statements', true, '/r/hq/payments'],
    ['/f/warehouse', true, '/r/hq/stock'],
    ['/f/inventory/items', false, '/r/hq/stock'],
    ['/f/unknown', true, '/r/hq'],
    ['/f/unknown', false, '/r/franchise'],
  ])('%j (hq %s) opens %s', (path, hq, route) => {
    expect(desktopPathFor(path as string | undefined, hq)).toBe(route);
  });

  // Ids are decoded once, then encoded again: "%2E%2E" becomes ".." and falls back to the list,
  // while "%zz" fails to decode and is encoded as it stands.
  it.each([
    // Paths that must not lead anywhere outside the console's "/r/" routes.
    ['https://evil.example/r/franchise', true, '/r/hq'],
    ['//evil.example/x', false, '/r/franchise'],
    ['javascript:alert(1)', false, '/r/franchise'],
    ['/r/hq/settings', true, '/r/hq'],
    ['/r/franchise/../../login', false, '/r/franchise'],
    ['/r/franchise\\..\\login', true, '/r/hq'],
    ['/f/requests/a b#c', true, '/r/hq/requests/a%20b%23c'],
    ['/f/requests/x%2F..%2Fy', true, '/r/hq/requests/x%2F..%2Fy'],
    ['/f/requests/..', true, '/r/hq/requests'],
    ['/f/requests/%2E%2E', true, '/r/hq/requests'],
    ['/f/requests/%zz', true, '/r/hq/requests/%25zz'],
  ])('%j stays inside the console (%s → %s)', (path, hq, route) => {
    const mapped = desktopPathFor(path, hq);
    expect(mapped).toBe(route);
    // Tests the table too: a row expecting a route outside "/r/" fails here even when the mapping
    // agrees with it.
    expect(mapped.startsWith('/r/')).toBe(true);
  });
});
