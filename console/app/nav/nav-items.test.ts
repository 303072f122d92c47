/*
 * Checks the navigation's rules as plain functions, without drawing anything. The group table
 * turns facts about the business and the login into the labels expected under each group, which
 * also pins the entries' own settings in the areas' nav files. The remaining cases cover path
 * matching for the active entry and the list of settings pages.
 */
import { describe, expect, it } from 'vitest';
import { isNavActive, type NavFacts, navGroups, settingsEntries } from './nav-items';

/**
 * The plainest business, an owner's restaurant with no hotel or franchise; each case states only
 * the facts that differ from it.
 */
const base: NavFacts = {
  role: 'OWNER',
  hotelEnabled: false,
  roomsOnly: false,
  outlet: false,
  mainBranch: false,
};

/**
 * Turns the groups into a record of labels by group name. Comparing records ignores the order of
 * their keys, which is why the order of the groups has a test of its own below.
 */
function labels(facts: Partial<NavFacts>): Record<string, string[]> {
  return Object.fromEntries(
    navGroups({ ...base, ...facts }).map((g) => [g.group, g.items.map((i) => i.label)]),
  );
}

const MAIN = ['Overview', 'Orders', 'History', 'Restaurant Intelligence'];

describe('navigation groups', () => {
  it.each<[string, Partial<NavFacts>, Record<string, string[]>]>([
    [
      'restaurant only, owner',
      {},
      { Main: MAIN, Management: ['Menu', 'Tables', 'Customers', 'Reviews'], System: ['Settings'] },
    ],
    [
      'restaurant and hotel, owner',
      { hotelEnabled: true },
      {
        Main: ['Overview', 'Hotel', 'Orders', 'History', 'Restaurant Intelligence'],
        Management: ['Menu', 'Tables', 'Customers', 'Reviews'],
        System: ['Settings'],
      },
    ],
    [
      'rooms-only with hotel, owner',
      { hotelEnabled: true, roomsOnly: true },
      { Main: ['Hotel'], System: ['Settings'] },
    ],
    [
      'outlet that is also a main branch',
      { outlet: true, mainBranch: true },
      {
        Main: MAIN,
        Management: ['Menu', 'Tables', 'Franchise HQ', 'Franchise', 'Customers', 'Reviews'],
        System: ['Settings'],
      },
    ],
    [
      'rooms-only outlet and main branch',
      { hotelEnabled: true, roomsOnly: true, outlet: true, mainBranch: true },
      { Main: ['Hotel'], Management: ['Franchise HQ', 'Franchise'], System: ['Settings'] },
    ],
    [
      'rooms-only without the hotel, outlet only',
      { roomsOnly: true, outlet: true },
      { Management: ['Franchise'], System: ['Settings'] },
    ],
    [
      'STAFF, hotel on, main branch',
      { role: 'STAFF', hotelEnabled: true, mainBranch: true },
      { Main: ['Hotel'], Management: ['Franchise HQ'] },
    ],
    ['STAFF, hotel off, not a main branch', { role: 'STAFF', outlet: true }, {}],
  ])('%s', (_name, facts, expected) => {
    // A group left out of the expected record must be missing altogether; an empty list would
    // fail. Staff with the hotel off and no main branch therefore get no groups at all, even at an
    // outlet.
    expect(labels(facts)).toEqual(expected);
  });

  it('keeps the group order Main, Management, System', () => {
    expect(navGroups(base).map((g) => g.group)).toEqual(['Main', 'Management', 'System']);
  });
});

describe('active entry', () => {
  it.each([
    ['/r', '/r/dashboard', false],
    ['/r/dashboard', '/r/dashboard', true],
    ['/r/orders/new', '/r/orders', true],
    ['/r/ordersx', '/r/orders', false],
    ['/r/settings/printing', '/r/settings', true],
  ])('%s against %s → %s', (pathname, href, active) => {
    // The slash added to the entry's path decides the near miss: "/r/ordersx" begins with
    // "/r/orders" but not with "/r/orders/", while "/r/orders/new" does.
    expect(isNavActive(pathname, href)).toBe(active);
  });
});

describe('settings entries', () => {
  // Gives the labels of the settings entries in their order, which the first test below compares
  // exactly.
  const hrefs = (options: Parameters<typeof settingsEntries>[0]) =>
    settingsEntries(options).map((i) => i.label);

  it('lists the rooms-only settings without the restaurant-only pages', () => {
    expect(hrefs({ roomsOnly: true, screensKnownOff: false })).toEqual([
      'Profile',
      'Payments',
      'Devices',
      'Printing',
      'Invoice',
      'Rewards',
      'WhatsApp',
      'Sync',
      'About',
    ]);
  });

  it('drops Screens only when both customer screens are known to be off', () => {
    // Both directions are checked, as the first line alone would also pass if the entry had been
    // removed or renamed.
    expect(hrefs({ roomsOnly: false, screensKnownOff: true })).not.toContain('Screens');
    expect(hrefs({ roomsOnly: false, screensKnownOff: false })).toContain('Screens');
  });
});
