/*
 * Drives the double through its routes, checking supply invoices from both the main branch's and
 * the outlet's side, then the outlet's royalty statements and payments. The tests lean on the
 * seeded records: invoice ids are written out, while statements are looked up by status. Control
 * routes under /__control change permissions in the middle of a test and expose stored royalty
 * state that the ordinary answers don't show.
 */
import { describe, expect, it } from 'vitest';
import {
  OUTLET_INVOICES,
  OUTLET_STATEMENT_PAYMENTS,
  OUTLET_STATEMENTS,
} from '../../common/service/franchise';
import {
  HQ_INVOICE_CREDIT_NOTES,
  HQ_INVOICE_PAYMENTS,
  HQ_INVOICE_VOID,
  HQ_INVOICES,
} from '../../common/service/supply-invoices';
import { doubleForEachTest } from '../core/test-client';

const client = doubleForEachTest();
const membership = (body: unknown) => client.call('POST', '/__control/franchise/membership', body);

describe('supply invoices in the double', () => {
  it('filters by status and books a payment once per key, recomputing outstanding and status', async () => {
    const unpaid = await client.call('GET', HQ_INVOICES.build({}, { pageSize: 100, status: 'ISSUED' }));
    expect(unpaid.body.rows.every((row: { status: string }) => row.status === 'ISSUED')).toBe(true);
    const invoiceId = 'si_si2211';
    // The key is a parameter so that a test can send the same payment again under the same key or
    // a new one.
    const pay = (amount: number, key: string) =>
      client.call(
        'POST',
        HQ_INVOICE_PAYMENTS.build({ invoiceId }),
        { amount, method: 'UPI', reference: null, paidOn: '2026-12-01' },
        { 'idempotency-key': key },
      );
    // SI-2211 totals 1180.00 and nothing is paid yet, so this is one paisa more than is owed.
    expect((await pay(1180.01, 'k0')).status).toBe(422);
    // Well under the balance, so it is the third decimal that gets it refused.
    expect((await pay(12.345, 'k0')).status).toBe(422);
    expect((await pay(500, 'k1')).status).toBe(201);
    // The repeat is answered 201 like the first, so only the totals below show whether it was
    // booked again.
    const again = await pay(500, 'k1');
    expect(again.status).toBe(201);
    // One payment leaves 1180 − 500 = 680. Had the repeat counted too, paidTotal would be 1000.00
    // and outstanding 180.00.
    expect(again.body.invoice).toMatchObject({
      status: 'PARTIALLY_PAID',
      outstanding: '680.00',
      paidTotal: '500.00',
    });
    // Once paid, no void.
    expect(
      (await client.call('POST', HQ_INVOICE_VOID.build({ invoiceId }), { reason: 'mistake' })).status,
    ).toBe(409);
  });

  it('credit notes need a reason; void refuses a short one; writes need billing.materials', async () => {
    // This invoice is seeded without payments, so the void below can't be refused for having been
    // paid. The credit of 10 is also far below its total of 10500.
    const invoiceId = 'si_si2208';
    const credit = (reason: string) =>
      client.call('POST', HQ_INVOICE_CREDIT_NOTES.build({ invoiceId }), { amount: 10, reason });
    expect((await credit('ab')).status).toBe(422);
    expect((await client.call('POST', HQ_INVOICE_VOID.build({ invoiceId }), { reason: 'ab' })).status).toBe(
      422,
    );
    // Comes after the 422 checks, which need an owner who may still write. From here on the same
    // kind of credit is refused for the missing permission, even with a good reason, while reading
    // the list still works.
    await membership({ hqPermissions: { OWNER: ['royalty.view'] } });
    expect((await credit('Returned onions')).status).toBe(403);
    expect((await client.call('GET', HQ_INVOICES.build({}, { pageSize: 100 }))).status).toBe(200);
  });

  it('gives the outlet its own invoices, one without credit notes', async () => {
    const { body } = await client.call('GET', OUTLET_INVOICES.build());
    expect(
      body.rows.every((row: { restaurant: { id: string } }) => row.restaurant.id === 'out_koramangala'),
    ).toBe(true);
    // The seeded invoice marked legacy, SI-2203, is the one expected without the field. The test
    // asks for a missing key, which an empty list would not satisfy.
    expect(body.rows.some((row: object) => !('creditNotes' in row))).toBe(true);
  });
});

describe('the outlet royalty in the double', () => {
  // Finds the first statement in the given status, so the tests don't depend on statement ids. The
  // result is undefined, despite the cast, when no statement has that status.
  const statementId = async (status: string) => {
    const { body } = await client.call('GET', OUTLET_STATEMENTS.build({}, { pageSize: 100 }));
    return body.rows.find((row: { status: string }) => row.status === status)?.id as string;
  };
  // A payment body that is accepted as it stands; each refusal below changes one thing, either a
  // field, the statement's status or the permissions.
  const body = {
    amount: 100,
    paidOn: '2026-12-01',
    method: 'UPI',
    reference: '',
    notes: '',
    attachmentKey: null,
  };

  it('shows approved and later statements only, in every status the demo holds', async () => {
    const { body: page } = await client.call('GET', OUTLET_STATEMENTS.build({}, { pageSize: 100 }));
    const statuses = new Set(page.rows.map((row: { status: string }) => row.status));
    expect(statuses).toEqual(
      new Set(['APPROVED', 'INVOICED', 'PARTIALLY_PAID', 'OVERDUE', 'PAID', 'VOIDED']),
    );
  });

  // Each row gives a name, the status of the statement to pay, fields laid over the body, the
  // outlet permissions to set and the expected answer. An empty permission list means that the
  // membership is left alone, not that all permissions are taken away.
  it.each([
    ['a PAID statement', 'PAID', {}, [], 409],
    ['an attachment it did not presign', 'INVOICED', { attachmentKey: 'franchise-docs/x/forged' }, [], 422],
    ['without royalty.payments.record', 'INVOICED', {}, ['royalty.view'], 403],
  ] as const)('refuses %s', async (_name, status, extra, keys, code) => {
    // Looked up before the permissions are narrowed, so the 403 can only come from the payment
    // call.
    const id = await statementId(status);
    if (keys.length) await membership({ outletPermissions: keys });
    const answer = await client.call('POST', OUTLET_STATEMENT_PAYMENTS.build({ statementId: id }), {
      ...body,
      ...extra,
    });
    expect(answer.status).toBe(code);
  });

  it('stores a reported payment RECORDED, once for a repeated key', async () => {
    const id = await statementId('OVERDUE');
    const send = () =>
      client.call('POST', OUTLET_STATEMENT_PAYMENTS.build({ statementId: id }), body, {
        'idempotency-key': 'same',
      });
    expect((await send()).status).toBe(201);
    expect((await send()).status).toBe(201);
    // Both calls answer 201, so the stored payments are counted to prove that the second one added
    // nothing.
    const state = await client.call('GET', '/__control/royalty/state');
    const mine = state.body.payments.filter(
      (p: { statementId: string; by: string; status: string }) =>
        p.statementId === id && p.by === 'OUTLET' && p.status === 'RECORDED',
    );
    expect(mine).toHaveLength(1);
    expect(mine[0].reference).toBe('');
  });
});
