/*
 * Draws an order as a board card and as the detail drawer, with spies for the actions, and checks
 * that both offer the same next step and payment choices. A click changes no order here, so each
 * case builds its order in the status it needs. The helpers return the spies with the rendered
 * element, and queries stay within that element because one test may draw several cards. The last
 * group checks the small pieces on their own: the payment pill, the print chip, the age text and
 * the call link.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type {
  BoardOrder,
  OrderStatus,
  PaymentMode,
  PaymentStatus,
  PrintJobUpdate,
  Role,
} from '../../../common/types';
import { boardOrder as demoOrder } from '../../../test-support/builders';
import { OrderCard } from './order-card';
import { OrderDetailDrawer } from './order-detail-drawer';
import { minutesAgo, PaymentPill, PrintStatusChip, telHref } from './order-vocabulary';

/** A board order placed just now (the cards show its age). */
const boardOrder = (id: string, over: Partial<BoardOrder> = {}) =>
  demoOrder(id, { placedAt: new Date().toISOString(), ...over });

/**
 * One set serves both components, since spreading it into JSX may pass props that one of them does
 * not declare. Each call makes new spies, so counts do not run over from one render to the next.
 */
function callbacks() {
  return {
    onOpenDetail: vi.fn(),
    onAdvance: vi.fn(),
    onCancel: vi.fn(),
    onMarkPaid: vi.fn(),
    onComplete: vi.fn(),
    onDownloadInvoice: vi.fn(),
    onOpenChange: vi.fn(),
  };
}

/**
 * The role is an owner unless a test says otherwise; tests of what staff may not do pass 'STAFF'
 * themselves.
 */
function renderCard(
  order: BoardOrder,
  role: Role = 'OWNER',
  extra: { isBusy?: boolean; printJob?: PrintJobUpdate } = {},
) {
  const cb = callbacks();
  render(
    <OrderCard order={order} role={role} isBusy={extra.isBusy ?? false} printJob={extra.printJob} {...cb} />,
  );
  // The card is found by its order number. Orders drawn in the same test need different numbers,
  // because `getByRole` throws when two elements match.
  return { cb, card: screen.getByRole('article', { name: `Order #${order.orderNumber}` }) };
}

function renderDrawer(order: BoardOrder, role: Role = 'OWNER', isBusy = false) {
  const cb = callbacks();
  render(<OrderDetailDrawer order={order} role={role} isBusy={isBusy} {...cb} />);
  // Expects a single dialog on the screen, so draw one drawer at a time and call `cleanup` in
  // between.
  return { cb, drawer: screen.getByRole('dialog') };
}

/**
 * The printer name is the same for both job types, so a chip that says "Bill" cannot have taken
 * the word from the printer.
 */
const job = (type: 'KOT' | 'BILL', status: PrintJobUpdate['status']): PrintJobUpdate => ({
  jobId: `${type}-${status}`,
  orderId: 'o1',
  type,
  printerName: 'Kitchen',
  status,
});

describe('the next step on the card and in the drawer', () => {
  // Two separate rules show in the rows. Staff cannot take an order on from READY or PICKED_UP,
  // paid or not, and see a note in place of the button. Payment holds back only completion: an
  // owner may mark a READY order picked while payment is pending, but PICKED_UP with payment
  // requested leaves "Complete" disabled.
  it.each<[OrderStatus, PaymentStatus, Role, string | null, 'enabled' | 'disabled' | 'owner-only' | 'none']>([
    ['PLACED', 'PENDING', 'STAFF', 'Accept', 'enabled'],
    ['ACCEPTED', 'PENDING', 'STAFF', 'Start cooking', 'enabled'],
    ['PREPARING', 'PENDING', 'STAFF', 'Mark ready', 'enabled'],
    ['READY', 'PENDING', 'OWNER', 'Mark picked', 'enabled'],
    ['READY', 'PAID', 'STAFF', null, 'owner-only'],
    ['PICKED_UP', 'PAID', 'OWNER', 'Complete', 'enabled'],
    ['PICKED_UP', 'REQUESTED', 'OWNER', 'Complete', 'disabled'],
    ['PICKED_UP', 'PAID', 'STAFF', null, 'owner-only'],
  ])('%s, %s, %s → %s (%s)', (status, paymentStatus, role, label, state) => {
    const order = boardOrder('o1', { status, paymentStatus });
    const { card } = renderCard(order, role);
    const footer = within(card).getByRole('contentinfo');
    // Comparing presence with a boolean makes each row also prove that the note is absent in the
    // other states.
    expect(within(footer).queryByText('Owner only') !== null).toBe(state === 'owner-only');
    expect(within(card).queryByText('Mark paid to complete') !== null).toBe(state === 'disabled');
    // The card's button carries the order number in its name, while the drawer's, queried further
    // down, has the bare label.
    const cardStep = label
      ? within(footer).getByRole('button', { name: `${label} order #${order.orderNumber}` })
      : null;
    cleanup();
    // The drawer is modal: it is drawn alone.
    const { drawer } = renderDrawer(order, role);
    // These rows have no label, so the drawer is searched for both steps kept for owners, and the
    // case ends before the label is needed.
    if (state === 'owner-only') {
      expect(within(drawer).queryByRole('button', { name: /Mark picked|Complete/ })).toBeNull();
      return;
    }
    // The assertions on null hold because only the owner-only rows lack a label, and they have
    // returned by now. `cardStep` has left the document with `cleanup`, but the element still
    // tells whether it was disabled.
    for (const button of [cardStep!, within(drawer).getByRole('button', { name: label! })]) {
      if (state === 'disabled') expect(button).toBeDisabled();
      else expect(button).toBeEnabled();
    }
  });

  it('completion asks the board; other steps advance; a busy order disables its buttons', async () => {
    const user = userEvent.setup();
    const done = renderCard(boardOrder('o1', { status: 'PICKED_UP', paymentStatus: 'PAID' }));
    // The button's name goes on with the order number, so the pattern fixes only its first word.
    await user.click(within(done.card).getByRole('button', { name: /^Complete\b/ }));
    expect(done.cb.onComplete).toHaveBeenCalledTimes(1);
    // Completing has its own callback. Were the card to call both, the order could be moved on
    // without the board being asked.
    expect(done.cb.onAdvance).not.toHaveBeenCalled();

    // The first card is still in the document, so the click has to look inside the new one. The
    // order keeps the builder's own status, for which the step is "Accept".
    const placed = renderCard(boardOrder('o2'));
    await user.click(within(placed.card).getByRole('button', { name: /^Accept\b/ }));
    expect(placed.cb.onAdvance).toHaveBeenCalledWith(expect.objectContaining({ id: 'o2' }));

    const order = boardOrder('o3');
    const busy = renderCard(order, 'OWNER', { isBusy: true });
    // Each of the card's buttons names its order: the board repeats them on every card.
    for (const label of ['Accept', 'Mark paid', 'Cancel']) {
      const name = `${label} order #${order.orderNumber}`;
      expect(within(busy.card).getByRole('button', { name })).toBeDisabled();
    }
  });

  it('tells why a step is out of reach', async () => {
    const user = userEvent.setup();
    const staff = renderCard(boardOrder('o1', { status: 'READY' }), 'STAFF');
    // The explanation opens on hover, so it is awaited, and it is sought on the whole screen
    // because a tooltip need not be drawn inside the card.
    await user.hover(within(staff.card).getByText('Owner only'));
    expect(await screen.findByText('Only an owner can do this')).toBeInTheDocument();

    const unpaid = renderCard(boardOrder('o2', { status: 'PICKED_UP', paymentStatus: 'REQUESTED' }));
    // A disabled button does not answer the mouse, so the hover goes to the element around it,
    // which has to carry the tooltip.
    await user.hover(within(unpaid.card).getByRole('button', { name: /^Complete\b/ }).parentElement!);
    expect(await screen.findByText('Mark this order paid before completing it')).toBeInTheDocument();
  });

  // A failed payment can still be marked paid by hand. Once the money is in, or has been given
  // back, the offer goes away.
  it.each<[PaymentStatus, boolean]>([
    ['PENDING', true],
    ['REQUESTED', true],
    ['FAILED', true],
    ['PAID', false],
    ['REFUNDED', false],
  ])('payment %s offers Mark paid: %s; Cancel is always offered', (paymentStatus, offered) => {
    // PICKED_UP is the last status before completion in the steps above, so finding Cancel here
    // covers the latest point at which it is tested.
    const order = boardOrder('o1', { status: 'PICKED_UP', paymentStatus });
    const { card } = renderCard(order);
    expect(within(card).queryByRole('button', { name: /^Mark paid\b/ }) !== null).toBe(offered);
    expect(within(card).getByRole('button', { name: /^Cancel\b/ })).toBeEnabled();
    cleanup();
    const { drawer } = renderDrawer(order);
    expect(within(drawer).queryByRole('button', { name: /^Mark paid\b/ }) !== null).toBe(offered);
    expect(within(drawer).getByRole('button', { name: 'Cancel order' })).toBeEnabled();
  });
});

describe('the card', () => {
  it('sums the quantities, shows the table on the type badge and warns of a dine-in order without table', () => {
    // The label T5 appears on an order that is not dine-in, so the table does not depend on the
    // type.
    const takeAway = renderCard(boardOrder('o1', { type: 'TAKE_AWAY', tableLabel: 'T5' }));
    expect(within(takeAway.card).getByText('3 items · ₹420.00')).toBeInTheDocument();
    expect(within(takeAway.card).getByText('T5')).toBeInTheDocument();

    const single = boardOrder('o2', { type: 'DELIVERY', tableLabel: null, total: 60 });
    // This line has quantity 1, which brings out the singular "item". Cutting the list does not
    // recompute the order's total, so 60 is set by hand above.
    single.items = [single.items[1]];
    const delivery = renderCard(single);
    expect(within(delivery.card).getByText('1 item · ₹60.00')).toBeInTheDocument();
    expect(within(delivery.card).getByText('Delivery')).toBeInTheDocument();
    // A missing table is normal for a delivery; the warning belongs to dine-in orders, such as the
    // builder's default order below.
    expect(within(delivery.card).queryByText('No table on a dine-in order')).toBeNull();

    const noTable = renderCard(boardOrder('o3', { tableLabel: null }));
    expect(within(noTable.card).getByText('No table on a dine-in order')).toBeInTheDocument();
  });

  // The last two columns are the texts that must and must not appear. On the card the offline mark
  // takes the place of "Manual". After syncing, "Manual" is back and the number given offline
  // stays beside it in brackets.
  it.each<[string, Partial<BoardOrder>, string[], string[]]>([
    ['a counter order', { source: 'STAFF' }, ['Manual'], ['Offline · not synced']],
    [
      'an order made offline',
      { source: 'STAFF', offline: true, orderNumber: 'OFF-2' },
      ['Offline · not synced'],
      ['Manual'],
    ],
    [
      'a synced offline counter order',
      { source: 'STAFF', offlineNumber: 'OFF-4' },
      ['Manual', '(OFF-4)'],
      [],
    ],
    ['a guest order', {}, [], ['Manual', 'Offline · not synced']],
  ])('%s shows its marks', (_name, over, shown, hidden) => {
    const { card } = renderCard(boardOrder('o1', over));
    for (const text of shown) expect(within(card).getByText(text)).toBeInTheDocument();
    for (const text of hidden) expect(within(card).queryByText(text)).toBeNull();
  });

  it('opens the drawer from its upper part and shows the latest print job', async () => {
    const user = userEvent.setup();
    const { card, cb } = renderCard(boardOrder('o1'), 'OWNER', { printJob: job('BILL', 'printing') });
    expect(within(card).getByText('Printing… · Bill')).toBeInTheDocument();
    // The click lands on the customer's name and not on a button, so the area around the text must
    // pick it up.
    await user.click(within(card).getByText('Asha Rao'));
    expect(cb.onOpenDetail).toHaveBeenCalledWith(expect.objectContaining({ id: 'o1' }));
  });
});

describe('the drawer', () => {
  it('shows the lines with their options and notes, the note, the address and the total', () => {
    // The first line has a size, add-ons and a note and the second has none of them, so one drawer
    // shows both the full and the bare form.
    const order = boardOrder('o1', {
      source: 'STAFF',
      offline: true,
      type: 'DELIVERY',
      tableLabel: null,
      note: 'Ring the bell twice',
      deliveryAddress: '12 MG Road, Indiranagar',
      deliveryPincode: '560038',
      items: [
        {
          id: 'l1',
          name: 'Biryani',
          quantity: 2,
          lineTotal: 500,
          variantName: 'Large',
          note: 'Less spicy',
          addOns: ['Raita', 'Extra egg'],
        },
        { id: 'l2', name: 'Lassi', quantity: 1, lineTotal: 80, variantName: null, note: null, addOns: [] },
      ],
    });
    const { drawer } = renderDrawer(order);
    expect(within(drawer).getByRole('heading', { name: 'Order #1' })).toBeInTheDocument();
    // Orders made offline carry the Manual mark in the drawer.
    expect(within(drawer).getByText('Manual')).toBeInTheDocument();
    expect(within(drawer).getByText('Asha Rao · +91 98765 43210')).toBeInTheDocument();
    expect(within(drawer).getByText('2× Biryani')).toBeInTheDocument();
    // The size comes first, then the add-ons in their given order.
    expect(within(drawer).getByText('Large · Raita · Extra egg')).toBeInTheDocument();
    expect(within(drawer).getByText('Less spicy')).toBeInTheDocument();
    // The pattern is anchored at both ends: a line without options or note must hold nothing but
    // quantity, name and amount, not even a stray separator.
    expect(within(drawer).getAllByRole('listitem')[1]).toHaveTextContent(/^1× Lassi₹80\.00$/);
    expect(within(drawer).getByText('Ring the bell twice')).toBeInTheDocument();
    expect(within(drawer).getByText('12 MG Road, Indiranagar, 560038')).toBeInTheDocument();
    expect(within(drawer).queryByText(/^Pickup:/)).toBeNull();
  });

  // 0 and null must stay apart: 0 is a real answer, as soon as possible, and null means no pickup
  // time was given. A plain truth test on the number would lose the first.
  it.each<[number | null, string | null]>([
    [0, 'Pickup: ASAP'],
    [15, 'Pickup: in 15 min'],
    [null, null],
  ])('pickup %s → %s', (pickupInMinutes, text) => {
    const { drawer } = renderDrawer(
      boardOrder('o1', { type: 'TAKE_AWAY', tableLabel: 'T5', pickupInMinutes }),
    );
    // A take-away order with a table shows both as separate badges.
    expect(within(drawer).getByText('Take Away')).toBeInTheDocument();
    expect(within(drawer).getByText('T5')).toBeInTheDocument();
    if (text) expect(within(drawer).getByText(text)).toBeInTheDocument();
    else expect(within(drawer).queryByText(/^Pickup:/)).toBeNull();
  });

  it('keeps Call and Invoice usable while busy; Call dials the digits only', async () => {
    const user = userEvent.setup();
    // Spaces, the dash and the trailing markup all drop out, and the link keeps the leading plus
    // and the twelve digits.
    const order = boardOrder('o1', { customerMobile: '+91 98765-43210"><script>' });
    // The last argument marks the order busy. That blocks actions that change the order, such as
    // Cancel, while calling and fetching the invoice leave it as it is.
    const { drawer, cb } = renderDrawer(order, 'OWNER', true);
    const call = within(drawer).getByRole('link', { name: 'Call customer' });
    expect(call).toHaveAttribute('href', 'tel:+919876543210');
    await user.click(within(drawer).getByRole('button', { name: 'Invoice' }));
    expect(cb.onDownloadInvoice).toHaveBeenCalledWith(expect.objectContaining({ id: 'o1' }));
    expect(within(drawer).getByRole('button', { name: 'Cancel order' })).toBeDisabled();
  });
});

describe('the shared pieces', () => {
  // A paid order names its mode after the dot, or stops at "Paid" when the mode is null. For a
  // requested payment the mode decides both text and tone, and null reads like ONLINE. The failed
  // and refunded rows show no mode at all.
  it.each<[PaymentStatus, PaymentMode | null, string, string]>([
    ['PAID', 'ONLINE', 'Paid · UPI', 'green'],
    ['PAID', 'COUNTER', 'Paid · cash', 'green'],
    ['PAID', 'UPI_QR', 'Paid · UPI QR', 'green'],
    ['PAID', null, 'Paid', 'green'],
    ['FAILED', 'ONLINE', 'Payment failed', 'red'],
    ['REFUNDED', 'COUNTER', 'Refunded', 'grey'],
    ['REQUESTED', 'COUNTER', 'Cash at counter', 'blue'],
    ['REQUESTED', 'UPI_QR', 'UPI QR sent', 'blue'],
    ['REQUESTED', 'ONLINE', 'Awaiting payment', 'violet'],
    ['REQUESTED', null, 'Awaiting payment', 'violet'],
    ['PENDING', 'ONLINE', 'Invoice open', 'amber'],
  ])('payment pill %s/%s → %s', (paymentStatus, paymentMode, label, tone) => {
    // The pill needs just these two fields, so it can be drawn without a whole order.
    render(<PaymentPill order={{ paymentStatus, paymentMode }} />);
    expect(screen.getByText(label)).toHaveAttribute('data-tone', tone);
  });

  // A kitchen ticket is labelled "Kitchen" and a bill "Bill", after the status text.
  it.each<[PrintJobUpdate, string]>([
    [job('KOT', 'printing'), 'Printing… · Kitchen'],
    [job('KOT', 'printed'), 'Printed · Kitchen'],
    [job('BILL', 'failed'), 'Print failed · Bill'],
  ])('print chip for %o', (update, text) => {
    render(<PrintStatusChip job={update} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // The rows sit at the edges. A time five minutes ahead, as from a clock that runs differently,
  // reads "just now" and not as a negative age; 59,999 ms is one short of a minute; 60 minutes
  // switch to hours; and 150 minutes, or 2.5 hours, round down to 2.
  it.each<[number, string]>([
    [-5 * 60_000, 'just now'],
    [59_999, 'just now'],
    [59 * 60_000, '59m ago'],
    [60 * 60_000, '1h ago'],
    [150 * 60_000, '2h ago'],
  ])('an order placed %d ms ago is %s', (age, text) => {
    // The present is passed in as a fixed moment, so the result does not hang on how long the test
    // takes.
    const now = Date.UTC(2025, 2, 5, 12);
    expect(minutesAgo(new Date(now - age).toISOString(), now)).toBe(text);
  });

  // Digits and the plus sign survive and the rest is dropped, so any text can become only a `tel:`
  // link: the script text leaves just its 1. Without a single digit there is no link, and null
  // lets the caller tell.
  it.each<[string, string | null]>([
    ['+919876543210', 'tel:+919876543210'],
    ['+44 20 7946 0958', 'tel:+442079460958'],
    ['98765 43210', 'tel:9876543210'],
    ['javascript:alert(1)', 'tel:1'],
    ['', null],
    ['n/a', null],
  ])('call link of %j is %j', (mobile, href) => {
    expect(telHref(mobile)).toBe(href);
  });
});
