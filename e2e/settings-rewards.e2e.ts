/*
 * Drives the Rewards and WhatsApp settings pages while a test double stands in for the service,
 * checking both what the page shows and what reaches the double. Tests steer the double through
 * its control calls (module switches, failures for coming requests, the network mode) and then
 * open or reload the page so that it meets the new state. Requests are read back with `answered`,
 * whose list grows during a test, so the counts and the first entries depend on the order of the
 * steps. Each test signs in first, and a fault has to be set before the load it is meant to hit.
 */
import { LOYALTY_SETTINGS, SCRATCH_CAMPAIGN, WHATSAPP, WHATSAPP_USAGE } from '../common/service/settings';
import { expect, test } from './harness';
import { answered, expectPageFits, openSettings, reopenSettings, signIn } from './helpers';

// The Rewards and WhatsApp pages against the double: module states, blocked
// saves that send nothing, the campaign's cap warning and free-item rule.

const LOYALTY_OFF = /Loyalty Points isn't enabled for your restaurant yet/;
/**
 * Both patterns are used in two directions: visible when the module is switched off, and with a
 * count of 0 where a failed load must not pass for a switched-off module.
 */
const SCRATCH_OFF = /Scratch Cards isn't enabled for your restaurant yet/;

test.describe('the Rewards page', () => {
  test('module states: both on, loyalty off, scratch off, and a refused load is an error, not "not enabled"', async ({
    app,
    double,
  }, testInfo) => {
    await signIn(app);
    await app.setViewportSize({ width: 1440, height: 900 });
    await openSettings(app, 'rewards', 'Rewards');
    await expect(app.getByRole('form', { name: 'Loyalty Program' })).toBeVisible();
    await expect(app.getByRole('form', { name: 'Scratch Card Campaign' })).toBeVisible();
    await expect(app.getByRole('group', { name: 'Unscratched' })).toContainText('75');
    await expect(app.getByRole('group', { name: 'Points Issued' })).toContainText('18,450');
    await app.screenshot({ path: testInfo.outputPath('rewards-1440.png'), fullPage: true });
    await expectPageFits(app);
    // The narrower size is checked on the page already loaded, so this covers the layout adapting
    // to a resize as well as the smaller width itself.
    await app.setViewportSize({ width: 1180, height: 720 });
    await app.screenshot({ path: testInfo.outputPath('rewards-1180.png'), fullPage: true });
    await expectPageFits(app);

    // Only the module named in the body changes: scratch is left out here and its form is still
    // expected below. The next call therefore has to turn loyalty back on explicitly while it
    // turns scratch off.
    await double.control('POST', 'settings/rewards-modules', { loyalty: false });
    await reopenSettings(app, 'rewards', 'Rewards');
    await expect(app.getByText(LOYALTY_OFF)).toBeVisible();
    await expect(app.getByRole('form', { name: 'Scratch Card Campaign' })).toBeVisible();

    await double.control('POST', 'settings/rewards-modules', { loyalty: true, scratch: false });
    await reopenSettings(app, 'rewards', 'Rewards');
    await expect(app.getByText(SCRATCH_OFF)).toBeVisible();
    await expect(app.getByRole('form', { name: 'Loyalty Program' })).toBeVisible();

    // A 500 on one load is a failure of that section, never "not enabled".
    await double.control('POST', 'settings/rewards-modules', { scratch: true });
    // Both modules are on again by now, so the failed load is the only possible reason for the
    // loyalty form to be missing. The fault has to be set before the page is reopened, because it
    // applies to the next matching request.
    await double.control('POST', 'fail-next', { method: 'GET', path: LOYALTY_SETTINGS.build(), status: 500 });
    await reopenSettings(app, 'rewards', 'Rewards');
    await expect(app.getByText("Couldn't load loyalty settings")).toBeVisible();
    // This runs after the error title is visible. Checked earlier, the count would be 0 simply
    // because the load had not finished.
    await expect(app.getByText(LOYALTY_OFF)).toHaveCount(0);
    // The fault was spent on the load above, so this second attempt gets a normal answer and the
    // form comes back without reopening the page.
    await app.getByRole('button', { name: 'Try again' }).click();
    await expect(app.getByRole('form', { name: 'Loyalty Program' })).toBeVisible();
  });

  test('offline with nothing saved: the metrics show "—" and both sections an error, never "not enabled"', async ({
    app,
    double,
  }) => {
    await signIn(app);
    // The network goes down after sign-in but before the first visit to Rewards, so the page has
    // no earlier answer to fall back on.
    await double.control('POST', 'network', { mode: 'refuse' });
    await openSettings(app, 'rewards', 'Rewards');
    await expect(app.getByText("Couldn't load your scratch campaign")).toBeVisible();
    await expect(app.getByText("Couldn't load loyalty settings")).toBeVisible();
    // An unknown figure has to look different from a real one; a 0 here would read as a campaign
    // with no cards left.
    await expect(app.getByRole('group', { name: 'Unscratched' })).toContainText('—');
    await expect(app.getByRole('group', { name: 'Points Issued' })).toContainText('—');
    await expect(app.getByText(LOYALTY_OFF)).toHaveCount(0);
    await expect(app.getByText(SCRATCH_OFF)).toHaveCount(0);
  });

  test('blocked saves send nothing; the campaign saves over the cap; a free item needs a dish on the menu', async ({
    app,
    double,
  }, testInfo) => {
    await signIn(app);
    await openSettings(app, 'rewards', 'Rewards');
    const loyalty = app.getByRole('form', { name: 'Loyalty Program' });
    const save = loyalty.getByRole('button', { name: 'Save Loyalty Settings' });
    // Each row holds a field, a value the form must refuse (empty, above 100, not a whole number)
    // and a valid value to put back. Restoring it keeps one row's error from blocking the next,
    // and the restored values are what the successful save sends further down. 100 also shows that
    // the upper limit itself is accepted.
    for (const [label, value, then] of [
      ['Points earned per ₹1 spent', '', '0.1'],
      ['Max Bill Percentage', '101', '100'],
      ['Points Expiry (Days)', '1.5', '30'],
    ] as const) {
      await loyalty.getByLabel(label).fill(value);
      await save.click();
      await expect(loyalty.getByLabel(label)).toHaveAttribute('aria-invalid', 'true');
      await loyalty.getByLabel(label).fill(then);
    }
    // Three clicks on Save have happened by now. This check must stay ahead of the valid save,
    // because that one adds a PUT to the same list.
    expect(await answered(double, 'PUT', LOYALTY_SETTINGS.build())).toHaveLength(0);
    await save.click();
    await expect(app.getByText('Loyalty settings saved')).toBeVisible();
    const [put] = await answered(double, 'PUT', LOYALTY_SETTINGS.build());
    // `toEqual` compares the whole body, so an extra or missing field fails too. The three fields
    // edited above go out as numbers, not as typed text, and the three untouched ones are sent
    // along with them.
    expect(put.body).toEqual({
      earnRate: 0.1,
      minOrderValueForRewards: 200,
      rupeeValuePerPoint: 0.25,
      expiryDays: 30,
      maxBillPercentage: 100,
      minRedemptionPoints: 50,
    });

    const campaign = app.getByRole('form', { name: 'Scratch Card Campaign' });
    const saveCampaign = campaign.getByRole('button', { name: 'Save Campaign' });
    // The demo's fourth prize names a dish no longer on the menu: the save is blocked.
    await expect(
      campaign.getByText('This item no longer exists on your menu — choose another.'),
    ).toBeVisible();
    await saveCampaign.click();
    await expect(
      app.getByText('This item no longer exists on your menu — choose another.').first(),
    ).toBeVisible();
    // With the fourth reward gone, the one added next takes number 4 again, so the "Reward 4"
    // labels below mean the new reward.
    await campaign.getByRole('button', { name: 'Remove reward 4' }).click();
    // A new free item without a dish is blocked too.
    await campaign.getByRole('button', { name: 'Add Reward' }).click();
    await campaign.getByLabel('Reward 4 type').selectOption('FREE_ITEM');
    await saveCampaign.click();
    await expect(app.getByText('Choose a menu item for every Free Item reward').first()).toBeVisible();
    expect(await answered(double, 'PUT', SCRATCH_CAMPAIGN.build())).toHaveLength(0);
    await campaign.getByLabel('Reward 4 free item').selectOption({ label: 'Sweet Lassi' });

    // Counts: 0, -3 and empty give 1; 2.5 gives 3; 2.4 gives 2.
    const count = campaign.getByLabel('Reward 4 count');
    // The correction is checked after the field loses focus. The row order matters: the last one
    // leaves the count at 2, which the total of 62 and the `maxQuantity` in the saved body rely
    // on.
    for (const [typed, shown] of [
      ['0', '1'],
      ['-3', '1'],
      ['', '1'],
      ['2.5', '3'],
      ['2.4', '2'],
    ] as const) {
      await count.fill(typed);
      await count.blur();
      await expect(count).toHaveValue(shown);
    }
    // 40 + 15 + 5 + 2 = 62 cards against a cap of 50.
    await expect(campaign.getByTestId('cap-line')).toHaveText(
      'Total scratch cards across all rewards62 / 50 max',
    );
    // Going over the cap by 12 only warns. The save below is still expected to succeed.
    await expect(campaign.getByText(/That's more than "Max Cards \(Total\)" above allows/)).toBeVisible();
    await app.setViewportSize({ width: 1180, height: 720 });
    await campaign.screenshot({ path: testInfo.outputPath('campaign-1180.png') });
    await expectPageFits(app);
    await saveCampaign.click();
    await expect(app.getByText('Scratch campaign saved')).toBeVisible();
    const [sent] = await answered(double, 'PUT', SCRATCH_CAMPAIGN.build());
    const rewards = (
      sent.body as { rewards: { id?: string; type: string; weight: number; maxQuantity: number }[] }
    ).rewards;
    // The three loaded rewards keep their ids, while the added one is sent without an id.
    expect(rewards.map((r) => r.id)).toEqual([
      'rwd_points_50',
      'rwd_discount_10',
      'rwd_free_chaas',
      undefined,
    ]);
    // The test chose the dish by its label, and the body carries its menu id. The weight was never
    // filled in here, so 2 is the page's own value.
    expect(rewards[3]).toMatchObject({
      type: 'FREE_ITEM',
      weight: 2,
      maxQuantity: 2,
      menuItemId: 'item_sweet_lassi',
    });

    // A discount over 100 % is refused on the form; nothing more is sent.
    await campaign.getByLabel('Reward 2 value').fill('101');
    // Reward 2 is the discount, and 101 is one step over the limit. The single PUT counted below
    // is the earlier successful save.
    await saveCampaign.click();
    await expect(campaign.getByText('A discount can be at most 100 %')).toBeVisible();
    expect(await answered(double, 'PUT', SCRATCH_CAMPAIGN.build())).toHaveLength(1);
  });
});

test.describe('the WhatsApp page', () => {
  test('enabled with its usage; a failed usage load under a status card; disabled asks for no usage', async ({
    app,
    double,
  }, testInfo) => {
    await signIn(app);
    await app.setViewportSize({ width: 1440, height: 900 });
    await openSettings(app, 'whatsapp', 'WhatsApp');
    await expect(app.getByText('order_receipt_v2')).toBeVisible();
    await expect(app.getByText('₹0.95')).toBeVisible();
    await expect(app.getByText('₹296.40')).toBeVisible();
    await expect(app.getByText('October 2026')).toBeVisible();
    await app.screenshot({ path: testInfo.outputPath('whatsapp-1440.png'), fullPage: true });
    await expectPageFits(app);
    await app.setViewportSize({ width: 1180, height: 720 });
    await app.screenshot({ path: testInfo.outputPath('whatsapp-1180.png'), fullPage: true });
    await expectPageFits(app);

    // Four failures are lined up so that repeated attempts at the usage load fail as well; the
    // longer timeout on the error text leaves time for them.
    await double.control('POST', 'fail-next', {
      method: 'GET',
      path: WHATSAPP_USAGE.build(),
      status: 500,
      times: 4,
    });
    // Moving to About first makes the reload start away from WhatsApp, so its requests begin when
    // `openSettings` goes there.
    await app.evaluate(() => {
      window.location.hash = '#/r/settings/about';
    });
    await app.reload();
    await openSettings(app, 'whatsapp', 'WhatsApp');
    await expect(app.getByText("Couldn't load usage")).toBeVisible({ timeout: 20_000 });
    // The rate is still shown beside the usage error, so the two parts of the page fail
    // independently.
    await expect(app.getByText('Rate per message')).toBeVisible();

    await double.control('POST', 'settings/whatsapp', { isEnabled: false });
    await app.evaluate(() => {
      window.location.hash = '#/r/settings/about';
    });
    await app.reload();
    // Usage was already requested earlier in this test, so the check needs a baseline instead of
    // 0. It is taken just before the disabled page opens, and the count must not move afterwards.
    const usageBefore = (await answered(double, 'GET', WHATSAPP_USAGE.build())).length;
    await openSettings(app, 'whatsapp', 'WhatsApp');
    await expect(
      app.getByText("WhatsApp messaging isn't enabled for your restaurant yet. Ask Quillora to turn it on."),
    ).toBeVisible();
    await expect
      .poll(async () => (await answered(double, 'GET', WHATSAPP.build())).length)
      .toBeGreaterThan(0);
    expect((await answered(double, 'GET', WHATSAPP_USAGE.build())).length).toBe(usageBefore);
  });
});
