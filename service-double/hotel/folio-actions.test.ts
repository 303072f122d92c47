/*
 * Exercises the corrections that can be made to a guest's bill: discounts, moving and removing
 * lines, credit notes and splitting off a new bill. Each test turns the hotel side on, reads the
 * seeded bills of one booking, sends its changes over HTTP and then reads the bills again to
 * compare lines and balances. Amounts are in paise, and the expected figures include GST rounded
 * to whole paise. Cases in a table run in order against the same bill, so an accepted one affects
 * those that follow.
 */
import { describe, expect, it } from 'vitest';
import type { Folio } from '../../common/service/hotel';
import { hotelPaths } from '../../common/service/hotel';
import { doubleForEachTest } from '../core/test-client';

const client = doubleForEachTest();
const hotelOn = () => client.call('POST', '/__control/business/sides', { hotelEnabled: true });
/**
 * Fetches the bills anew on each call. A folio read earlier keeps its old figures, which is what
 * the before and after comparisons are built on. For the default booking the guest's bill comes
 * first and the company's second.
 */
const bills = async (id = 'res_priya'): Promise<Folio[]> =>
  (await client.call('GET', hotelPaths.billing(id))).body.folios;
/**
 * Returns the first line of that kind, or undefined if the bill has none.
 */
const lineOf = (folio: Folio, kind: string) => folio.lines.find((line) => line.kind === kind);

describe('bill corrections', () => {
  it('lets the desk discount within the limit; above it only the owner', async () => {
    await hotelOn();
    const [guest] = await bills();
    const dinner = lineOf(guest, 'FOOD'); // ₹476.19 before GST: 10% is ₹47.619
    client.token = await client.signIn('STAFF');
    // Ten percent of 47619 is 4761.9, so 4761 is the largest discount the desk may give and 4762
    // is one paisa too many. The accepted case stands last, because it uses up the allowance.
    const cases: [number, string, number][] = [
      [0, 'reason', 400],
      [4761, 'x', 400],
      [4762, 'Regular guest', 403],
      [4761, 'Regular guest', 200],
    ];
    for (const [amountPaise, reason, status] of cases) {
      const res = await client.call('POST', hotelPaths.folioLineDiscount(String(dinner?.id)), {
        amountPaise,
        reason,
      });
      expect([amountPaise, res.status]).toEqual([amountPaise, status]);
      if (status === 403) expect(res.body.error).toBe('Discounts above 10% need the owner');
    }
    // Earlier discounts on the line count towards the limit.
    const more = await client.call('POST', hotelPaths.folioLineDiscount(String(dinner?.id)), {
      amountPaise: 1,
      reason: 'Regular guest',
    });
    // One more paisa brings the line's discounts to 4762, over the limit of 4761.9, though the
    // amount is tiny by itself.
    expect(more.status).toBe(403);
    client.token = await client.signIn('OWNER');
    // Sent twice under one key (a lost answer retried): given once.
    for (let i = 0; i < 2; i += 1) {
      const owner = await client.call(
        'POST',
        hotelPaths.folioLineDiscount(String(dinner?.id)),
        { amountPaise: 20000, reason: 'Cold food' },
        { 'idempotency-key': 'discount-once' },
      );
      expect(owner.status).toBe(200);
    }
    const after = (await bills())[0];
    // Discounts are stored as negative lines with their GST: 4761 plus 238 is 4999, and 20000 plus
    // 1000 is 21000.
    const discounts = after.lines.filter((line) => line.kind === 'DISCOUNT').map((line) => line.totalPaise);
    // The seeded ₹200 on the night at 5%, then the dinner's newest first: ₹200 + 5%, ₹47.61 + ₹2.38.
    expect(discounts).toEqual([-21000, -21000, -4999]);
    expect(after.totals.balancePaise).toBe(guest.totals.balancePaise - 4999 - 21000);
  });

  it('moves a line with its discount, taxed for the new place of supply, and removes by kind', async () => {
    await hotelOn();
    const [guest, company] = await bills();
    const night = lineOf(guest, 'ROOM_NIGHT') as Folio['lines'][number];
    const moved = await client.call('POST', hotelPaths.folioLineMove(night.id), { toFolioId: company.id });
    expect(moved.status).toBe(200);
    const [guestAfter, companyAfter] = await bills();
    // Only the night's id was sent, so the discount must have followed it of its own accord.
    expect(lineOf(guestAfter, 'DISCOUNT')).toBeUndefined();
    const there = companyAfter.lines.filter((line) => ['ROOM_NIGHT', 'DISCOUNT'].includes(line.kind));
    // The company is in another state, so the tax is IGST and CGST is zero. 5% of 399950 is
    // 19997.5, rounded up to 19998, and the discount of 20000 takes its 1000 along.
    expect(there.map((line) => [line.cgstPaise, line.igstPaise])).toEqual([
      [0, 19998],
      [0, -1000],
    ]);
    // The guest no longer owes the night but also loses the discount on it, so 21000 is added
    // back.
    expect(guestAfter.totals.balancePaise).toBe(guest.totals.balancePaise - night.totalPaise + 21000);

    // The front desk may remove a charge it entered, not a posted line.
    client.token = await client.signIn('STAFF');
    const charge = await client.call('POST', hotelPaths.folioCharges(guest.id), {
      categoryCode: 'LAUNDRY',
      description: 'Laundry',
      unitPaise: 10000,
      quantity: 1,
    });
    // The new charge is expected at the end of the bill's lines.
    const added = (charge.body.folio as Folio).lines.at(-1) as Folio['lines'][number];
    const food = lineOf(guestAfter, 'FOOD') as Folio['lines'][number];
    // The posted dinner is refused with a good reason given, so it is the kind of line that
    // counts. The desk's own charge fails only while the reason is too short.
    const cases: [string, string, number][] = [
      [food.id, 'Billed twice', 403],
      [added.id, 'x', 400],
      [added.id, 'Billed twice', 200],
    ];
    for (const [lineId, reason, status] of cases)
      expect((await client.call('POST', hotelPaths.folioLineVoid(lineId), { reason })).status).toBe(status);
    expect((await bills())[0].lines.some((line) => line.id === added.id)).toBe(false);
  });

  it('credits an invoiced line with its GST, within what is left of the line', async () => {
    await hotelOn();
    const [guest] = await bills();
    await client.call('POST', hotelPaths.folioInvoice(guest.id));
    // Read after invoicing, because the invoice has to exist before it can be credited, and this
    // balance is the base for the last check.
    const invoiced = (await bills())[0];
    const invoice = invoiced.invoices[0];
    // The first number is the line's position on the invoice, counted from 0, and 9 is past the
    // end. The dinner is worth 47619 before tax, so 47620 is one paisa over.
    const cases: [number, number, number][] = [
      [1, 1000, 409], // the discount line is worth nothing to credit
      [9, 1000, 400],
      [2, 47620, 409], // more than the dinner
      [2, 10000, 200],
    ];
    for (const [lineIndex, taxablePaise, status] of cases) {
      const res = await client.call('POST', hotelPaths.creditNotes(invoice.id), {
        lineIndex,
        taxablePaise,
        reason: 'Billed twice',
      });
      expect([lineIndex, res.status]).toEqual([lineIndex, status]);
    }
    const after = (await bills())[0];
    const note = after.invoices.at(-1);
    // 10000 before tax plus 5% GST is 10500, and the same sum comes off the balance below.
    expect(note).toMatchObject({ kind: 'CREDIT_NOTE', totalPaise: 10500, reason: 'Billed twice' });
    expect(note?.number).toMatch(/^HR\/CN\/\d{4}-\d{2}\/000\d$/);
    expect(after.totals.creditNotesPaise).toBe(10500);
    expect(after.totals.balancePaise).toBe(invoiced.totals.balancePaise - 10500);
  });

  it('splits a bill off, gives it the room nights and refuses changes once invoiced', async () => {
    await hotelOn();
    // Reused for three requests: it creates the bill, is refused with an empty label, and comes
    // back as the late change. The GSTIN is in small letters to show that it is stored in
    // capitals.
    const record = {
      label: 'Agent',
      billToName: 'Sky Travels',
      billToGstin: '29abcde1234f1z5',
      billToAddress: null,
      placeOfSupplyState: null,
      roomCharges: true,
    };
    const made = await client.call('POST', hotelPaths.folios('res_priya'), record);
    expect(made.status).toBe(200);
    const all = await bills();
    expect(all.map((folio) => [folio.label, folio.roomCharges])).toEqual([
      ['Guest', false],
      ['Company', false],
      ['Agent', true],
    ]);
    expect(all[2].billToGstin).toBe('29ABCDE1234F1Z5');
    // Nights go to the new bill, but only those on no bill yet; a removed night stays off.
    const post = async () => (await client.call('POST', hotelPaths.postRoomNights('res_priya'))).body.posted;
    // One night was not yet on any bill, and it goes to the Agent bill because that one now takes
    // the room charges.
    expect(await post()).toBe(1);
    const [night] = (await bills())[2].lines;
    expect(night.kind).toBe('ROOM_NIGHT');
    expect((await client.call('POST', hotelPaths.folioLineVoid(night.id), { reason: 'Comped' })).status).toBe(
      200,
    );
    expect(await post()).toBe(0);
    expect((await client.call('POST', hotelPaths.folios('res_priya'), { ...record, label: '' })).status).toBe(
      400,
    );
    // The bill's only night was removed above, so this charge gives it something to invoice.
    await client.call('POST', hotelPaths.folioCharges(all[2].id), {
      categoryCode: 'LAUNDRY',
      description: 'Laundry',
      unitPaise: 10000,
      quantity: 1,
    });
    expect((await client.call('POST', hotelPaths.folioInvoice(all[2].id), {})).status).toBe(200);
    const patch = await client.call('PATCH', hotelPaths.folio(all[2].id), record);
    // The same record was accepted when the bill was made, so the 409 comes from the invoice and
    // not from the fields.
    expect(patch.status).toBe(409);
  });
});
