/*
 * Drives a running service double over HTTP and checks its print jobs, the refusals of the printer
 * routes and the virtual printers. Each test first awaits start(), which fills the shared double
 * and token that call() then uses, and the afterEach closes that double. Job payloads arrive as
 * base64, so text() decodes them before the wording is compared. Where an answer does not show
 * enough, a test reads the recorded jobs through printingState or the control route.
 */
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ORDER_STATUS } from '../../common/service/orders';
import {
  ORDER_PRINT_BILL,
  PRINT_JOB_RESULT,
  PRINTER,
  PRINTER_TEST_PRINT,
  PRINTERS,
} from '../../common/service/printing';
import { DEVICE_LOGIN } from '../../common/service/session';
import { decodeEscPos } from '../core/virtual-printers';
import { createServiceDouble, type ServiceDouble } from '../server';
import { printingState } from './jobs';

/**
 * start() must run before call(): these two variables keep the values of the previous test until
 * it replaces them.
 */
let double: ServiceDouble;
let token: string;

/**
 * One loose shape for all the replies, refusals included, so the named fields are optional and the
 * tests read them with ?. and a fallback.
 */
interface Answer {
  error?: string;
  printers?: { id: string; port: number; active: boolean }[];
  printJob?: { id: string; printerId: string; type: string; payload: string };
  kotJob?: { id: string; printerId: string; type: string; payload: string };
  [key: string]: unknown;
}

/**
 * The content type is sent only together with a body, because Fastify refuses a request that
 * declares JSON and then carries none. This matters for the bill route, which is a POST without a
 * body.
 */
async function call(method: string, path: string, body?: unknown) {
  const response = await fetch(`${double.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The reply is parsed whatever its status, so a route called through here has to answer with
  // JSON, also when it refuses.
  return { status: response.status, body: (await response.json()) as Answer };
}

async function start(options: { virtualPrinters?: boolean } = {}) {
  double = await createServiceDouble(options);
  // The credentials come from the logins the double itself holds, so they need no second copy
  // here.
  const owner = double.ctx.logins.find((entry) => entry.role === 'OWNER');
  const response = await fetch(`${double.url}${DEVICE_LOGIN.build()}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: owner?.email, password: owner?.password, deviceName: 'Test' }),
  });
  token = ((await response.json()) as { accessToken: string }).accessToken;
}

const text = (payload: string) => decodeEscPos(Buffer.from(payload, 'base64'));

afterEach(async () => {
  // Runs after a failed test too, so its double does not stay open while the next one starts.
  await double.close();
});

describe('print jobs', () => {
  it('answers an accept with the kitchen job and a bill with the billing job, and records results', async () => {
    await start();
    const accepted = await call('PATCH', ORDER_STATUS.build({ orderId: 'ord_1048' }), { status: 'ACCEPTED' });
    expect(accepted.status).toBe(200);
    expect(accepted.body.kotJob).toMatchObject({ printerId: 'prn_kitchen', type: 'KOT' });
    expect(text(accepted.body.kotJob?.payload ?? '')).toContain('ORDER #1048');
    // The kitchen ticket belongs to the step into ACCEPTED. Moving on to PREPARING must not print
    // it a second time.
    const moved = await call('PATCH', ORDER_STATUS.build({ orderId: 'ord_1048' }), { status: 'PREPARING' });
    expect(moved.body.kotJob).toBeUndefined();

    const bill = await call('POST', ORDER_PRINT_BILL.build({ orderId: 'ord_1046' }));
    expect(bill.body.printJob).toMatchObject({ printerId: 'prn_billing', type: 'BILL' });
    const billText = text(bill.body.printJob?.payload ?? '');
    expect(billText).toMatch(/^\[INIT\]/);
    expect(billText).toContain('ORDER ID: ord_1046');
    expect(billText.endsWith('[FEED 3][CUT]')).toBe(true);

    const jobId = String(bill.body.printJob?.id);
    // DONE is refused because a report may be PRINTED or FAILED and nothing else; the unknown job
    // gives 404 although its status is valid.
    expect((await call('POST', PRINT_JOB_RESULT.build({ jobId }), { status: 'DONE' })).status).toBe(400);
    expect(
      (await call('POST', PRINT_JOB_RESULT.build({ jobId: 'job_nope' }), { status: 'PRINTED' })).status,
    ).toBe(404);
    await call('POST', PRINT_JOB_RESULT.build({ jobId }), {
      status: 'FAILED',
      error: 'Paper out',
    });
    // The jobs stand in the order they were made. No result was reported for the kitchen job, so
    // it is still PENDING, and the step to PREPARING added no third entry.
    expect(printingState(double.ctx).jobs.map((job) => [job.type, job.status, job.error])).toEqual([
      ['KOT', 'PENDING', null],
      ['BILL', 'FAILED', 'Paper out'],
    ]);
  });

  // Each row holds the test name, method, path, body, status and exact error text. Port 0 gets the
  // message for a missing port, not the one for the range, because printerFields tests for a falsy
  // port first.
  it.each([
    [
      'an unknown order',
      'POST',
      ORDER_PRINT_BILL.build({ orderId: 'ord_9' }),
      undefined,
      404,
      'Order not found',
    ],
    [
      'a test print of another type',
      'POST',
      PRINTER_TEST_PRINT.build({ printerId: 'prn_kitchen' }),
      { type: 'X' },
      400,
      'Invalid print type',
    ],
    [
      'a LAN printer without a port',
      'PATCH',
      PRINTER.build({ printerId: 'prn_kitchen' }),
      { port: 0 },
      400,
      'LAN printers need an IP address and port',
    ],
    [
      'a USB printer without a name',
      'PATCH',
      PRINTER.build({ printerId: 'prn_kitchen' }),
      { connectionType: 'USB' },
      400,
      'USB printers need a device identifier',
    ],
    [
      'a second printer for a role',
      'POST',
      PRINTERS.build(),
      { role: 'KITCHEN', name: 'Tandoor', connectionType: 'LAN', ipAddress: '192.168.1.70', port: 9100 },
      409,
      'This role already has a printer. Remove it before adding another.',
    ],
  ])('refuses %s', async (_name, method, path, body, status, error) => {
    await start();
    // Comparing the whole reply also proves that a refusal carries nothing besides its error.
    expect(await call(method, path, body)).toEqual({ status, body: { error } });
  });

  it('has no kitchen job once the kitchen printer is removed', async () => {
    await start();
    await call('DELETE', PRINTER.build({ printerId: 'prn_kitchen' }));
    const { body } = await call('GET', PRINTERS.build());
    // Removal clears the active flag and leaves the printer in its place in the list.
    expect(body.printers?.map((printer) => [printer.id, printer.active])).toEqual([
      ['prn_kitchen', false],
      ['prn_billing', true],
    ]);
    const accepted = await call('PATCH', ORDER_STATUS.build({ orderId: 'ord_1048' }), { status: 'ACCEPTED' });
    expect(accepted.body).not.toHaveProperty('kotJob');
  });
});

describe('virtual printers of the demo', () => {
  it('points the printers at its own loopback printers and shows what they printed', async () => {
    await start({ virtualPrinters: true });
    const { body } = await call('GET', PRINTERS.build());
    // The kitchen printer comes first in the list and the billing printer second; the checks below
    // rely on that order.
    const kitchenPort = body.printers?.[0].port ?? 0;
    await new Promise<void>((resolve) => {
      // Waiting for close, not just for the write, means the printer has ended its side of the
      // connection too before its tickets are read. resume() discards anything sent back; with
      // unread data the socket might never reach close.
      const socket = connect({ host: '127.0.0.1', port: kitchenPort }, () => socket.end('\x1b@Hello\n'));
      socket.on('close', () => resolve());
      socket.resume();
    });
    const seen = (await (await fetch(`${double.url}/__control/printing`)).json()) as {
      virtualPrinters: { name: string; tickets: string[] }[];
    };
    // ESC @ is the ESC/POS command to initialise, so the bytes sent decode to [INIT]Hello and the
    // newline. The billing printer's empty list shows that tickets are kept per printer.
    expect(seen.virtualPrinters).toEqual([
      { name: 'Kitchen printer', port: kitchenPort, tickets: ['[INIT]Hello\n'] },
      { name: 'Billing counter', port: body.printers?.[1].port, tickets: [] },
    ]);
  });
});
