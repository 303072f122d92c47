// Accepting an order to its kitchen ticket's bytes at a LAN printer: the
// host's accept against the local double, the service's kitchen job printed
// on a virtual printer on loopback. Beside it, one loopback HTTP round trip
// plus one TCP write of the same ticket to the same printer.
import { connect } from 'node:net';
import { ORDERS } from '../common/service/orders';
import { HEALTH } from '../common/service/session';
import { routeRequest } from '../main/offline/router';
import { acceptOrder, loadPrinters } from '../main/printing/printer-manager';
import { login } from '../main/session/auth';
import { printingState } from '../service-double/routes/printing';
import { createServiceDouble } from '../service-double/server';
import { startVirtualPrinter } from '../service-double/virtual-printers';
import { installFakeShell } from '../test-support/fake-shell';
import { finish, percentile, report, timeEachAsync } from './report';

const RUNS = 60;

const shell = installFakeShell();
const double = await createServiceDouble();
const kitchen = await startVirtualPrinter({ name: 'kitchen' });
process.env.HALVORY_SERVICE_URL = double.url;

try {
  const owner = double.ctx.logins.find((entry) => entry.role === 'OWNER');
  if (!owner) throw new Error('the double has no owner login');
  await login(owner.email, owner.password);
  const printer = printingState(double.ctx).printers.find((entry) => entry.role === 'KITCHEN');
  if (!printer) throw new Error('the double has no kitchen printer');
  Object.assign(printer, { ipAddress: '127.0.0.1', port: kitchen.port });
  await loadPrinters();

  const orderIds: string[] = [];
  for (let i = 0; i < RUNS; i++) {
    const created = await routeRequest(
      'POST',
      ORDERS.build(),
      {
        type: 'TAKE_AWAY',
        customerName: `Bench guest ${i}`,
        mobile: '+919880123456',
        items: [{ menuItemId: 'item_hara_bhara', quantity: 3, addOnIds: [] }],
      },
      {},
    );
    if (!created.ok) throw new Error(`could not place an order: ${created.error}`);
    orderIds.push(String((created.data as { orderId: string }).orderId));
  }

  const accepts = await timeEachAsync(RUNS, async (i) => {
    const answer = await acceptOrder(orderIds[i]);
    if (!answer.ok) throw new Error(`accept failed: ${answer.error}`);
    await kitchen.waitForTicket(i + 1);
  });

  const ticket = kitchen.received[0];
  const healthUrl = `${double.url}${HEALTH.build()}`;
  const floor = await timeEachAsync(RUNS, async () => {
    const health = await fetch(healthUrl);
    await health.text();
    await new Promise<void>((resolve, reject) => {
      const socket = connect({ host: '127.0.0.1', port: kitchen.port }, () => socket.end(ticket));
      socket.on('close', () => resolve());
      socket.on('error', reject);
      socket.resume();
    });
  });

  report(
    'accept to kitchen ticket bytes at a LAN printer, median',
    percentile(accepts, 50),
    300,
    percentile(floor, 50),
  );
  report(
    'accept to kitchen ticket bytes at a LAN printer, p95',
    percentile(accepts, 95),
    300,
    percentile(floor, 95),
  );
} finally {
  await kitchen.close();
  await double.close();
  shell.cleanup();
  finish();
}
