/*
 * Checks the head office's payment and statement routes against the seeded royalty book. Where a
 * test needs a particular record, it picks it out of the royalty area's own state by its
 * properties, then passes its id to the HTTP route and judges the answer.
 */
import { describe, expect, it } from 'vitest';
import { HQ_PAYMENT_ACTION, HQ_PAYMENTS, HQ_STATEMENT } from '../../common/service/hq';
import { doubleForEachTest } from '../core/test-client';
import { royaltyArea } from './routes';

const client = doubleForEachTest();
/**
 * A function rather than a constant, so the area is looked up in the double that is current at the
 * call.
 */
const area = () => royaltyArea.state(client.double.ctx);

describe('the double for the statement and payment pages', () => {
  it('holds payments waiting at several outlets, every status with and without proof, and a debit without a creator', async () => {
    const waiting = await client.call('GET', HQ_PAYMENTS.build({}, { pageSize: '100', status: 'RECORDED' }));
    const rows = waiting.body.rows as {
      hasAttachment: boolean;
      statement: { restaurant: { name: string } };
    }[];
    // seedStatementWork adds waiting payments at two outlets only, so the third must come from the
    // rest of the book.
    expect(new Set(rows.map((r) => r.statement.restaurant.name)).size).toBeGreaterThanOrEqual(3);
    expect(new Set(rows.map((r) => r.hasAttachment))).toEqual(new Set([true, false]));
    for (const status of ['VERIFIED', 'REJECTED']) {
      const answer = await client.call('GET', HQ_PAYMENTS.build({}, { pageSize: '100', status }));
      expect(answer.body.rows.length, status).toBeGreaterThan(0);
    }
    // The seeded debit has a null createdByName; toContain(null) passes as soon as one adjustment
    // on this statement lacks a name.
    const withBoth = area().statements.find(
      (s) => s.adjustments.some((a) => a.kind === 'CREDIT') && s.adjustments.some((a) => a.kind === 'DEBIT'),
    );
    if (!withBoth) throw new Error('no statement with a credit and a debit');
    const detail = await client.call('GET', HQ_STATEMENT.build({ statementId: withBoth.id }));
    expect(
      detail.body.statement.adjustments.map((a: { createdByName: string | null }) => a.createdByName),
    ).toContain(null);
  });

  it('refuses to decide a payment that is no longer waiting, with a sentence', async () => {
    const payment = area().payments.find((p) => p.status === 'RECORDED');
    if (!payment) throw new Error('no waiting payment');
    const verify = HQ_PAYMENT_ACTION.build({ paymentId: payment.id, action: 'verify' });
    expect((await client.call('POST', verify)).status).toBe(200);
    // The first verify ends the RECORDED status, so a repeat and the opposite verdict must get the
    // same 409.
    for (const [action, body] of [
      ['verify', undefined],
      ['reject', { reason: 'Too late' }],
    ] as const) {
      const again = await client.call(
        'POST',
        HQ_PAYMENT_ACTION.build({ paymentId: payment.id, action }),
        body,
      );
      expect(again).toMatchObject({ status: 409, body: { error: 'This payment is already verified.' } });
    }
  });
});
