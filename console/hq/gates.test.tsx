/*
 * Renders the console at head office and outlet franchise routes against a fake API, and checks
 * which tabs, titles and messages a given membership produces. The setup before each test installs
 * a fresh fake; the test stores its franchise answer there and only then renders, so the answer is
 * in place when the page asks for it. Assertions start with a find query that waits for the loaded
 * page, and later checks can read the screen directly.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FRANCHISE } from '../../common/service/franchise';
import { ALL_HQ_PERMISSIONS } from '../../common/service/hq';
import { ok, renderConsole, type ShellFake } from '../app/testing/render-console';
import { installOwnerShell } from './testing/hq-shell';

let fake: ShellFake;

beforeEach(() => {
  fake = installOwnerShell();
});

/**
 * The hq argument has two empty forms: null leaves the HQ block out, while [] gives an HQ block
 * without permissions. The frame test relies on the difference, since [] still yields five tabs.
 */
const membership = (franchise: boolean, hq: string[] | null) =>
  ok({
    franchise: franchise ? { name: 'Spice Route', code: 'SR' } : null,
    permissions: [],
    hq: hq ? { permissions: hq } : null,
  });

/**
 * Reads the links in document order, so comparing the result with toEqual checks the order of the
 * tabs as well as their presence.
 */
async function tabLabels(path: string): Promise<string[]> {
  renderConsole(path);
  const tabs = await screen.findByRole('navigation', { name: 'Franchise HQ sections' });
  return within(tabs)
    .getAllByRole('link')
    .map((link) => link.textContent ?? '');
}

describe('HQ frame', () => {
  // The second case adds four tabs to the basic five, between Outlets and Reports, and the full
  // set adds five more for fourteen. A new tab or permission has to be placed here in display
  // order.
  it.each([
    [[], ['Overview', 'Outlets', 'Reports', 'Settings', 'Notifications']],
    [
      ['inventory.view'],
      [
        'Overview',
        'Outlets',
        'Inventory',
        'Requests',
        'Warehouse',
        'Recipes',
        'Reports',
        'Settings',
        'Notifications',
      ],
    ],
    [
      [...ALL_HQ_PERMISSIONS],
      [
        'Overview',
        'Outlets',
        'Royalty',
        'Payments',
        'Supply invoices',
        'Inventory',
        'Requests',
        'Warehouse',
        'Recipes',
        'Reports',
        'Audit log',
        'Team',
        'Settings',
        'Notifications',
      ],
    ],
  ])('with HQ permissions %j offers %j', async (permissions, labels) => {
    fake.answers.set(`GET ${FRANCHISE.build()}`, membership(false, permissions));
    expect(await tabLabels('/r/hq')).toEqual(labels);
  });

  it('marks Royalty current below its section and nothing on the item catalogue', async () => {
    fake.answers.set(`GET ${FRANCHISE.build()}`, membership(false, ['royalty.view', 'inventory.view']));
    const view = renderConsole('/r/hq/royalty/agreements/new');
    const tabs = await screen.findByRole('navigation', { name: 'Franchise HQ sections' });
    expect(within(tabs).getByRole('link', { name: 'Royalty' })).toHaveAttribute('aria-current', 'page');
    // The path /r/hq is a prefix of the royalty path, so a plain prefix match would mark Overview
    // as current too.
    expect(within(tabs).getByRole('link', { name: 'Overview' })).not.toHaveAttribute('aria-current');
    // Without the unmount two navigations with the same name would be on the screen, and
    // findByRole fails on more than one match.
    view.unmount();
    renderConsole('/r/hq/items');
    const again = await screen.findByRole('navigation', { name: 'Franchise HQ sections' });
    expect(within(again).queryByRole('link', { current: 'page' })).not.toBeInTheDocument();
  });

  it('tells an outlet that is not a main branch, keeping the title', async () => {
    fake.answers.set(`GET ${FRANCHISE.build()}`, membership(true, null));
    renderConsole('/r/hq/payments');
    expect(await screen.findByText('Not a main branch')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Royalty payments' })).toBeInTheDocument();
  });
});

describe('outlet gate', () => {
  it('tells a restaurant outside any franchise, but leaves the ungated pages open', async () => {
    // An HQ block with a key does not make the restaurant a franchise outlet: franchise is null
    // here, so the royalty page is still gated.
    fake.answers.set(`GET ${FRANCHISE.build()}`, membership(false, ['x']));
    const gated = renderConsole('/r/franchise/royalty');
    expect(await screen.findByText('Not part of a franchise')).toBeInTheDocument();
    gated.unmount();
    renderConsole('/r/franchise/billing');
    expect(await screen.findByRole('navigation', { name: 'Franchise sections' })).toBeInTheDocument();
  });

  it('offers a retry when the membership fails to load', async () => {
    fake.answers.set(`GET ${FRANCHISE.build()}`, { ok: false, status: 500, error: 'Boom' });
    renderConsole('/r/franchise');
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });
});
