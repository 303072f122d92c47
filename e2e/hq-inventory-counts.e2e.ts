/*
 * Browser tests of the head office stock pages: counts, alerts and wastage. Each test drives the
 * page and then checks two records held by the double: its request log, for what was sent and in
 * which order, and its stock state, for what was booked. The shared thread is that a write happens
 * once or not at all, so dismissed questions, failed saves, lost answers and a cut network are
 * each followed by a look at the log or the stock. Most baselines are taken just before the step
 * they measure, so new steps should not be slipped in between.
 */
import type { Page } from '@playwright/test';
import { HQ_NOTIFICATIONS } from '../common/service/hq';
import {
  HQ_ALERTS,
  HQ_COUNT_CANCEL,
  HQ_COUNT_LINES,
  HQ_COUNT_POST,
  HQ_COUNTS,
  HQ_WASTAGE,
} from '../common/service/inventory';
import { test as base, expect, MID_MONTH_NOON, type ServiceDouble } from './harness';
import { choose, go, logged, offlineQueue, shoot, signIn, toast } from './helpers';

const test = base;
// The batches' days are the seed's: both clocks start at a fixed noon, far from midnight.
test.use({ clockAt: MID_MONTH_NOON });
/** Shot without waiting for animations. */
const SHOTS = { settle: false };

/**
 * Compared word for word with the browser's confirm dialog, so a change to the wording in the app
 * has to be made here too.
 */
const QUESTION =
  'Post this count? Stock is set to the counted figures and the difference is recorded as variance.';

/**
 * Just the fields these tests read. Quantities in movements are signed: stock taken off is
 * negative.
 */
interface StoreState {
  balances: { locationId: string; itemId: string; onHand: number }[];
  movements: { itemId: string; type: string; quantity: number }[];
}
/**
 * Reads the stock from the double itself, not from the page. The result is a snapshot, so it has
 * to be fetched again after each write.
 */
const kitchen = (double: ServiceDouble) =>
  double.control<StoreState>('GET', 'inventory/state?locationId=loc_ck');

/** The local day `days` from now as the console writes it ("3 Jan 2027"). */
const dayText = (app: Page, days: number) =>
  app.evaluate((plus) => {
    // Runs inside the page, so it uses the page's clock and time zone and not the test runner's.
    // `days` is passed in as an argument because the function cannot see outer variables there. A
    // day past the end of the month rolls over: the 30th of January plus 3 gives the 2nd of
    // February.
    const d = new Date();
    d.setDate(d.getDate() + plus);
    return new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', year: 'numeric' }).format(d);
  }, days);

test.describe('head office counts, alerts and wastage', () => {
  test('a count at Central Kitchen: save, a dismissed and a failing post, the post, then start and discard', async ({
    app,
    double,
  }, testInfo) => {
    await signIn(app);
    await go(app, '/r/hq/stock?tab=counts');
    await expect(app.getByText('Choose a location to count.')).toBeVisible();
    await choose(app, /^Location:/, 'Central Kitchen');
    const card = app.locator('[data-open-count]');
    await expect(card.getByText(/^Count #3 in progress$/)).toBeVisible();
    // Saved figures come back written plainly.
    await expect(card.getByLabel('Counted Butter')).toHaveValue('7450.5');
    // An item not yet counted is blank, which is different from a counted 0.
    await expect(card.getByLabel('Counted Paneer')).toHaveValue('');
    const past = app.locator('[data-past-count]');
    await expect(past).toHaveCount(2);
    // Past counts run from newest to oldest, so #2 stands before the one posted earlier.
    await expect(past.nth(0)).toContainText('#2');
    await expect(past.nth(0)).toContainText('Cancelled');
    await expect(past.nth(1)).toContainText('Kiran Shetty');
    await expect(past.nth(1)).toContainText('Posted');
    await shoot(app, 'counts', (f) => testInfo.outputPath(f), SHOTS);

    expect((await double.log()).some((e) => e.path === HQ_COUNTS.build({}, { locationId: 'loc_ck' }))).toBe(
      true,
    );
    // Taken while the count is open, because the card leaves the page once the count is posted and
    // the paths below are still needed then.
    const countId = (await card.getAttribute('data-open-count')) ?? '';
    const linesPath = HQ_COUNT_LINES.build({ countId });
    const postPath = HQ_COUNT_POST.build({ countId });

    // Save sends only the entries that hold a figure; 0 is a figure.
    await card.getByLabel('Counted Paneer').fill('9875');
    await card.getByLabel('Counted Cream').fill('0');
    await card.getByRole('button', { name: 'Save' }).click();
    await expect(toast(app, 'Saved')).toBeVisible();
    const saved = (await logged(double, 'PUT', linesPath)).at(-1)?.body as {
      lines: { itemId: string; countedQty: number }[];
    };
    // Butter comes from the earlier save, cream is an entered 0, and paneer is new. The box's
    // figure was there before the test, so only its type is checked. Items left blank must be
    // absent, and the exact list would show them.
    expect(saved.lines).toEqual([
      { itemId: 'itm_dai_but', countedQty: 7450.5 },
      { itemId: 'itm_cream', countedQty: 0 },
      { itemId: 'itm_paneer', countedQty: 9875 },
      { itemId: 'itm_pkg_box', countedQty: expect.any(Number) },
    ]);

    // Dismissing the question sends nothing.
    const puts = (await logged(double, 'PUT', linesPath)).length;
    // The handler must be in place before the click, because the dialog blocks the page until it
    // is answered. `once` makes each handler answer a single question.
    app.once('dialog', async (dialog) => {
      expect(dialog.message()).toBe(QUESTION);
      await dialog.dismiss();
    });
    await card.getByRole('button', { name: 'Post count' }).click();
    // Waits for the button to be usable again before the log is read, since that read does not
    // retry.
    await expect(card.getByRole('button', { name: 'Post count' })).toBeEnabled();
    expect(await logged(double, 'PUT', linesPath)).toHaveLength(puts);

    // A failing save stops the post.
    await double.control('POST', 'fail-next', {
      method: 'PUT',
      path: linesPath,
      status: 500,
      error: 'Disk full',
    });
    app.once('dialog', (dialog) => void dialog.accept());
    await card.getByRole('button', { name: 'Post count' }).click();
    await expect(toast(app, 'Disk full')).toBeVisible();
    // Posting saves first: one more PUT was tried, it failed, and no POST followed. Otherwise the
    // count would be posted without the figures on screen.
    expect(await logged(double, 'PUT', linesPath)).toHaveLength(puts + 1);
    expect(await logged(double, 'POST', postPath)).toHaveLength(0);

    // Accepted: saved, then posted; the count is listed among the past ones and paneer is what was counted.
    app.once('dialog', (dialog) => void dialog.accept());
    await card.getByRole('button', { name: 'Post count' }).click();
    await expect(toast(app, 'Count posted')).toBeVisible();
    // Looks at the last two requests on either path, so the earlier saves and the failed one do
    // not count. The save has to come before the post.
    const order = (await double.log())
      .filter((e) => e.path === linesPath || e.path === postPath)
      .slice(-2)
      .map((e) => e.method);
    expect(order).toEqual(['PUT', 'POST']);
    await expect(past).toHaveCount(3);
    await expect(past.nth(0)).toContainText('#3');
    await expect(past.nth(0)).toContainText('Posted');
    const after = await kitchen(double);
    // Posting sets the stock to the counted figure instead of adding to it: 9875 was entered and
    // 9875 is on hand. The 0 for cream empties that balance.
    expect(after.balances.find((b) => b.itemId === 'itm_paneer')?.onHand).toBe(9875);
    expect(after.balances.find((b) => b.itemId === 'itm_cream')?.onHand).toBe(0);
    // A single adjustment for paneer: the dismissed and the failed attempt left no movement
    // behind.
    expect(
      after.movements.filter((m) => m.type === 'COUNT_ADJUSTMENT' && m.itemId === 'itm_paneer'),
    ).toHaveLength(1);

    // Start a count, then discard it.
    await app.getByRole('button', { name: 'Start a count' }).click();
    await expect(card.getByText(/^Count #4 in progress$/)).toBeVisible();
    expect((await logged(double, 'POST', HQ_COUNTS.build())).at(-1)?.body).toEqual({ locationId: 'loc_ck' });
    // A new count starts blank and does not carry over the 9875 from the one before.
    await expect(card.getByLabel('Counted Paneer')).toHaveValue('');
    // `card` now finds the new count, so its id has to be read again; `countId` still names the
    // posted one.
    const fourth = (await card.getAttribute('data-open-count')) ?? '';
    app.once('dialog', async (dialog) => {
      expect(dialog.message()).toBe('Discard this count?');
      await dialog.dismiss();
    });
    await card.getByRole('button', { name: 'Discard' }).click();
    await expect(card.getByRole('button', { name: 'Discard' })).toBeEnabled();
    expect(await logged(double, 'POST', HQ_COUNT_CANCEL.build({ countId: fourth }))).toHaveLength(0);
    app.once('dialog', (dialog) => void dialog.accept());
    await card.getByRole('button', { name: 'Discard' }).click();
    // The start button is back, so no count is open any more. The discarded one is not lost: it
    // heads the past list as cancelled.
    await expect(app.getByRole('button', { name: 'Start a count' })).toBeVisible();
    await expect(past.nth(0)).toContainText('#4');
    await expect(past.nth(0)).toContainText('Cancelled');
  });

  test('typed figures survive the reload a franchise alert brings', async ({ app, double }) => {
    // The host's watcher looks once a minute.
    test.setTimeout(150_000);
    await signIn(app);
    await go(app, '/r/hq/stock?tab=counts');
    await choose(app, /^Location:/, 'Central Kitchen');
    const card = app.locator('[data-open-count]');
    // Typed but not saved, so these figures exist in the page alone and a careless reload would
    // wipe them.
    await card.getByLabel('Counted Paneer').fill('123.4');
    await card.getByLabel('Counted Butter').fill('7000');
    // The alert is raised only after the host has read the inbox at least once.
    await expect
      .poll(
        async () => (await double.log()).filter((e) => e.path.startsWith(HQ_NOTIFICATIONS.build())).length,
      )
      .toBeGreaterThan(0);
    const countReads = async () =>
      (await double.log()).filter((e) => e.path === HQ_COUNTS.build({}, { locationId: 'loc_ck' })).length;
    // Without this baseline the test could pass though nothing was reloaded. The number of reads
    // must grow before the typed figures are checked.
    const before = await countReads();
    await double.control('POST', 'franchise/notification', {
      inbox: 'hq',
      id: 'fn_hq_count',
      title: 'Stock transfer arrived',
      body: 'Dry Store received 20 kg of rice.',
      path: '/r/hq/warehouse',
    });
    // The wait has to be longer than the minute between two looks by the watcher.
    await expect(toast(app, 'Stock transfer arrived')).toBeVisible({ timeout: 90_000 });
    await expect.poll(countReads).toBeGreaterThan(before);
    await expect(card.getByLabel('Counted Paneer')).toHaveValue('123.4');
    await expect(card.getByLabel('Counted Butter')).toHaveValue('7000');
  });

  test('alerts: low rows in red or amber, and batches with their day', async ({ app, double }, testInfo) => {
    await signIn(app);
    await go(app, '/r/hq/stock?tab=alerts');
    await expect(app.getByText('Low stock', { exact: true })).toBeVisible();
    expect(await logged(double, 'GET', HQ_ALERTS.build())).not.toHaveLength(0);
    const low = app.locator('[data-low]');
    // The first low row carries the red tone; an amber one may be anywhere further down.
    await expect(low.first().locator('[data-tone=red]')).toHaveClass(/text-destructive/);
    await expect(app.locator('[data-low] [data-tone=amber]').first()).toBeVisible();
    const batches = app.locator('[data-batch]');
    await expect(batches).toHaveCount(2);
    await expect(batches.nth(0)).toContainText('Butter · batch BT-2412');
    // The day comes from the page's own clock. The batch due in 3 days stands before the one due
    // in 6, so the nearest day is first.
    await expect(batches.nth(0)).toContainText(`4,000 g · ${await dayText(app, 3)}`);
    await expect(batches.nth(1)).toContainText('Ghee · batch GH-0981');
    await expect(batches.nth(1)).toContainText(await dayText(app, 6));
    await shoot(app, 'alerts', (f) => testInfo.outputPath(f), SHOTS);
  });

  test('wastage: a lost answer is retried under the same key and booked once; a new opening has a new key', async ({
    app,
    double,
  }, testInfo) => {
    // The lost answer is followed by the host's wait for its next reachability probe.
    test.setTimeout(90_000);
    await signIn(app);
    await go(app, '/r/hq/stock?tab=stock');
    await choose(app, /^Location:/, 'Central Kitchen');
    await app.getByRole('button', { name: 'Wastage' }).click();
    const dialog = app.getByRole('dialog', { name: 'Record wastage' });
    await expect(
      dialog.getByText('Stock thrown away comes off with a reason, so reports show it.'),
    ).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Record wastage' })).toBeDisabled();
    await dialog.getByLabel('Item').selectOption({ label: 'Paneer' });
    // Choosing an item presets its unit. Changing grams to kilograms afterwards lets the test
    // follow a conversion.
    await expect(dialog.getByLabel('Unit')).toHaveValue('g');
    await dialog.getByLabel('Unit').selectOption('kg');
    await dialog.getByLabel('Quantity').fill('0.25');
    await dialog.getByLabel('Reason').selectOption({ label: 'Spoilage' });
    await dialog.getByLabel('Notes').fill('Soured in the walk-in');
    await shoot(app, 'wastage-dialog', (f) => testInfo.outputPath(f), SHOTS);
    // Fetches the state on each call, so the same function gives the number before and the list
    // after.
    const wastes = async () => (await kitchen(double)).movements.filter((m) => m.type === 'WASTAGE');
    const before = (await wastes()).length;

    // With `afterApply` the wastage is booked and the answer fails afterwards, so the page cannot
    // know whether it was saved.
    await double.control('POST', 'fail-next', { method: 'POST', path: HQ_WASTAGE.build(), afterApply: true });
    await dialog.getByRole('button', { name: 'Record wastage' }).click();
    await expect(
      app.getByText('The service may have saved this. Check before trying again.').first(),
    ).toBeVisible();
    await expect(dialog.getByLabel('Quantity')).toHaveValue('0.25');
    await expect(app.getByText(/^Offline —/)).toHaveCount(0, { timeout: 25_000 });
    // Clicks again until the success message shows. Repeating is harmless to the stock because the
    // dialog sends the same key each time it is still open.
    await expect(async () => {
      await dialog.getByRole('button', { name: 'Record wastage' }).click();
      await expect(toast(app, 'Wastage recorded')).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 40_000 });
    await expect(dialog).toBeHidden();
    const first = await logged(double, 'POST', HQ_WASTAGE.build());
    // The number of tries depends on when the host finds the service again, so it is at least 2.
    // One distinct key among them is what matters.
    expect(first.length).toBeGreaterThanOrEqual(2);
    expect(new Set(first.map((e) => e.headers['idempotency-key'])).size).toBe(1);
    // The body carries the figure and unit as entered; the page does not convert them.
    expect(first[0].body).toEqual({
      locationId: 'loc_ck',
      itemId: 'itm_paneer',
      quantity: 0.25,
      unit: 'kg',
      reason: 'SPOILAGE',
      notes: 'Soured in the walk-in',
    });
    const booked = await wastes();
    expect(booked).toHaveLength(before + 1);
    // 0.25 kg is booked as 250 g and, being a loss, with a minus sign. Just one movement was added
    // despite the repeated requests.
    expect(booked.at(-1)?.quantity).toBe(-250);

    // The next opening clears quantity and notes, keeps the item and reason, and carries a new key.
    await app.getByRole('button', { name: 'Wastage' }).click();
    await expect(dialog.getByLabel('Quantity')).toHaveValue('');
    await expect(dialog.getByLabel('Notes')).toHaveValue('');
    await expect(dialog.getByLabel('Item')).toHaveValue('itm_paneer');
    await expect(dialog.getByLabel('Reason')).toHaveValue('SPOILAGE');
    // Within what the kitchen has free: wastage never takes a location below zero.
    await dialog.getByLabel('Quantity').fill('0.1');
    await dialog.getByRole('button', { name: 'Record wastage' }).click();
    // Counts two messages because the first may still be on screen; waiting for a visible one
    // could be satisfied by the old message.
    await expect(toast(app, 'Wastage recorded')).toHaveCount(2);
    const keys = new Set(
      (await logged(double, 'POST', HQ_WASTAGE.build())).map((e) => e.headers['idempotency-key']),
    );
    // One key for the first wastage with its retries and one for this entry. Sharing a key would
    // make the second look like a repeat of the first.
    expect(keys.size).toBe(2);
    expect(await wastes()).toHaveLength(before + 2);
  });

  test('offline: counts and alerts opened before show their saved copies; another location says why; writes are refused', async ({
    app,
    double,
  }) => {
    await signIn(app);
    // Both tabs are opened online and waited for, so that their data is saved. For counts this
    // covers the one location chosen here.
    await go(app, '/r/hq/stock?tab=alerts');
    await expect(app.locator('[data-batch]').first()).toBeVisible();
    await go(app, '/r/hq/stock?tab=counts');
    await choose(app, /^Location:/, 'Central Kitchen');
    await expect(app.locator('[data-open-count]')).toBeVisible();

    await double.control('POST', 'network', { mode: 'refuse' });
    await app.reload();
    // The tab is part of the address and survives the reload, but the location has to be chosen
    // again.
    await expect(app.getByRole('tab', { name: 'Counts' })).toHaveAttribute('aria-selected', 'true');
    await choose(app, /^Location:/, 'Central Kitchen');
    const card = app.locator('[data-open-count]');
    await expect(card.getByLabel('Counted Butter')).toHaveValue('7450.5');
    await card.getByLabel('Counted Paneer').fill('1');
    await card.getByRole('button', { name: 'Save' }).click();
    await expect(toast(app, /^You're offline\./)).toBeVisible();
    await expect(card.getByLabel('Counted Paneer')).toHaveValue('1');

    // This location was not opened while online, so the page has to say so and not show the other
    // location's count.
    await choose(app, /^Location:/, 'Dry Store');
    await expect(
      app.getByText(
        "This page isn't saved on this PC yet. Open it once while online so it works offline too.",
      ),
    ).toBeVisible();
    await app.getByRole('tab', { name: 'Alerts' }).click();
    await expect(app.locator('[data-batch]').first()).toBeVisible();

    await app.getByRole('button', { name: 'Wastage' }).click();
    const dialog = app.getByRole('dialog', { name: 'Record wastage' });
    await dialog.getByLabel('Item').selectOption({ label: 'Paneer' });
    await dialog.getByLabel('Quantity').fill('1');
    await dialog.getByRole('button', { name: 'Record wastage' }).click();
    // `last()` because the message from the refused count save may still be showing.
    await expect(toast(app, /^You're offline\./).last()).toBeVisible();
    await expect(dialog).toBeVisible();

    // The network is restored before the queue is read. It must be empty: a refused write is
    // dropped, not kept to be sent later.
    await double.control('POST', 'network', { mode: 'up' });
    const queue = await offlineQueue(app);
    expect(queue).toEqual([]);
    const writes = (await double.log()).filter(
      (e) => e.method !== 'GET' && e.path.startsWith(HQ_COUNTS.build()),
    );
    // Entries marked `cut` are set aside. No other write on the counts paths may have reached the
    // double, neither while offline nor after the network came back.
    expect(writes.filter((e) => !(e as { cut?: string }).cut)).toHaveLength(0);
  });
});
