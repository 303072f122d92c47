/*
 * Exercises the royalty screens through the rendered console, with a fake shell answering requests
 * by method and address. The first group follows one agreement from its stored rule through a
 * half-typed dialog and a background refetch to the body that is posted. The second covers the
 * royalty home: its summary, statement list, generate results, and the section and period kept in
 * the address. Each test starts from a new shell with every head office permission, and answers a
 * page needs on opening are set before it renders.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ALL_HQ_PERMISSIONS,
  HQ_AGREEMENT,
  HQ_AGREEMENT_RULES,
  HQ_OUTLETS,
  HQ_OUTSTANDING,
  HQ_ROYALTY_SUMMARY,
  HQ_STATEMENTS,
  HQ_STATEMENTS_GENERATE,
  type RoyaltyAgreement,
  statementListQuery,
} from '../../common/service/hq';
import { ok, renderConsole, type ShellFake } from '../app/testing/render-console';
import { monthStart } from '../franchise-kit/royalty';
import { refreshAfterFranchiseAlert } from '../kit/query-client';
import { installOwnerShell, withHqKeys } from './testing/hq-shell';

let fake: ShellFake;

/**
 * Builds an active agreement in which only the percentage varies, so two calls stand for the same
 * agreement before and after a change elsewhere. The slash in its id makes the test depend on
 * encoding: unencoded, it would split into two path segments and miss the page's route.
 */
const customAgreement = (percent: string): RoyaltyAgreement => ({
  id: 'ag/wf',
  name: 'Whitefield',
  agreementNumber: 'WF-1',
  status: 'ACTIVE',
  restaurant: { id: 'out_wf', name: 'Whitefield' },
  startDate: '2025-02-01',
  endDate: null,
  paymentTermsDays: 15,
  royaltyTaxPercent: '18.00',
  notes: null,
  documents: [],
  rules: [
    {
      id: 'r1',
      version: 1,
      model: 'PERCENT',
      percent,
      basis: 'CUSTOM',
      basisRules: {
        includeTax: true,
        includeDeliveryFee: false,
        deductDiscounts: false,
        excludeComplimentary: false,
        excludeOrderTypes: ['DELIVERY'],
        excludeSources: [],
      },
      effectiveFrom: '2025-02-01',
    },
  ],
});

// The shell is replaced before each test, so recorded calls and answers changed by one test do not
// count in the next.
beforeEach(() => {
  fake = installOwnerShell();
  withHqKeys(fake, ALL_HQ_PERMISSIONS);
  fake.answers.set(`GET ${HQ_OUTLETS.build()}`, ok({ mainBranch: null, outlets: [] }));
});

describe('the new rate version dialog', () => {
  it('starts a custom rule from its stored ticks, keeps typing through a refetch, and sends the stored basis', async () => {
    const user = userEvent.setup();
    const path = `GET ${HQ_AGREEMENT.build({ agreementId: 'ag/wf' })}`;
    fake.answers.set(path, ok({ agreement: customAgreement('5.00') }));
    fake.answers.set(`POST ${HQ_AGREEMENT_RULES.build({ agreementId: 'ag/wf' })}`, ok({}));
    // The client is kept because the test later triggers the refetch on the same query cache the
    // page is using.
    const { client } = renderConsole(`/r/hq/royalty/agreements/${encodeURIComponent('ag/wf')}`);
    await user.click(await screen.findByRole('button', { name: 'New rate version' }));
    const dialog = await screen.findByRole('dialog', { name: 'New rate version' });
    const percent = within(dialog).getByPlaceholderText('Percent');
    // The stored '5.00' is text, but a number input reports its value as a number, hence 5 and not
    // '5.00'.
    expect(percent).toHaveValue(5);
    expect(within(dialog).getByLabelText('Include tax')).toBeChecked();
    expect(within(dialog).getByLabelText('Take off discounts')).not.toBeChecked();
    // This tick has no boolean of its own in the stored rule; it comes from DELIVERY being listed
    // in excludeOrderTypes, and it must turn back into that list when saved.
    expect(within(dialog).getByLabelText('Leave out delivery orders')).toBeChecked();
    // The start comes from monthStart(1), not from the stored rule's 2025-02-01: a new version
    // gets its own starting date.
    expect(within(dialog).getByLabelText('Starting')).toHaveValue(monthStart(1));

    await user.clear(percent);
    await user.type(percent, '7.5');
    // Another HQ write or a franchise alert refetches the agreement with other figures.
    fake.answers.set(path, ok({ agreement: customAgreement('9.00') }));
    await act(() => refreshAfterFranchiseAlert(client));
    // Waits for the second read of the agreement, the first being the page's own load. Without it
    // the next check could pass simply because the refetch had not yet happened.
    await waitFor(() =>
      expect(fake.request.mock.calls.filter(([m, p]) => `${m} ${p}` === path).length).toBe(2),
    );
    // The refetched agreement says 9.00 and the dialog opened with 5, so 7.5 shows that the typed
    // text is overwritten by neither.
    expect(percent).toHaveValue(7.5);

    await user.click(within(dialog).getByRole('button', { name: 'Save new rate' }));
    // The whole body is compared, so an untouched tick that was lost or flipped would fail here.
    // The percentage goes out as the number 7.5, and the amounts this model does not use go out as
    // null.
    await waitFor(() =>
      expect(fake.request).toHaveBeenCalledWith(
        'POST',
        HQ_AGREEMENT_RULES.build({ agreementId: 'ag/wf' }),
        {
          model: 'PERCENT',
          percent: 7.5,
          fixedAmount: null,
          minGuarantee: null,
          basis: 'CUSTOM',
          basisRules: {
            includeTax: true,
            includeDeliveryFee: false,
            deductDiscounts: false,
            excludeComplimentary: false,
            excludeOrderTypes: ['DELIVERY'],
            excludeSources: [],
          },
          effectiveFrom: monthStart(1),
        },
        undefined,
      ),
    );
  });
});

describe('the royalty home', () => {
  // Runs after the outer setup, so these answers land on the shell that was just installed for the
  // test.
  beforeEach(() => {
    fake.answers.set(
      `GET ${HQ_ROYALTY_SUMMARY.build()}`,
      ok({
        summary: {
          statements: 3,
          calculated: '100',
          invoiced: '90',
          collected: 10,
          outstanding: '80.00',
          overdue: '30.00',
          pendingPayments: 2,
        },
        lastClosedCandidate: '2026-02',
      }),
    );
    // The key is built from a page number alone, so the row below is served for the first page of
    // a list with no period chosen.
    fake.answers.set(
      `GET ${HQ_STATEMENTS.build()}?${statementListQuery({ page: 1 })}`,
      ok({
        rows: [
          {
            id: 's1',
            statementNumber: 7,
            revision: 2,
            invoiceNumber: null,
            restaurant: { name: 'Draft outlet' },
            periodKey: '2026-02',
            status: 'DRAFT',
            royaltyBase: '1000',
            total: '118',
            outstanding: '118',
          },
        ],
        page: 1,
        pageSize: 25,
        total: 1,
        totalPages: 1,
      }),
    );
  });

  it('reads the candidate month, its cards, and shows "—" for a draft statement\'s outstanding', async () => {
    renderConsole('/r/hq/royalty');
    // The address names no period, so the field takes the summary's lastClosedCandidate and can
    // only show it once that answer has arrived.
    await waitFor(() => expect(screen.getByLabelText('Period')).toHaveValue('2026-02'));
    expect(screen.getByText('₹80.00 (₹30.00 overdue)')).toBeInTheDocument();
    const row = await screen.findByRole('row', { name: /#7 rev 2/ });
    // Cells count from 0, so this is the sixth. The answer does carry an outstanding of 118, but a
    // draft is not yet owed and the figure must stay hidden.
    expect(within(row).getAllByRole('cell')[5]).toHaveTextContent('—');
  });

  it('shows each generate outcome: created, already exists as a link, a sentence, or Skipped', async () => {
    const user = userEvent.setup();
    // The four results cover each outcome: created, not created but with a statement id, not
    // created with a reason, and not created with a null reason, which falls back to a fixed word.
    fake.answers.set(
      `POST ${HQ_STATEMENTS_GENERATE.build()}`,
      ok({
        results: [
          { outlet: 'A', created: true },
          { outlet: 'B', created: false, statementId: 'rs/b' },
          { outlet: 'C', created: false, skipped: 'Outlet is suspended.' },
          { outlet: 'D', created: false, skipped: null },
        ],
      }),
    );
    // The period in the address wins over the summary's candidate: the button offers 2026-01
    // although the summary says 2026-02.
    renderConsole('/r/hq/royalty?periodKey=2026-01');
    await user.click(await screen.findByRole('button', { name: 'Generate 2026-01' }));
    const dialog = await screen.findByRole('dialog', { name: 'Statements for 2026-01' });
    const items = within(dialog).getAllByRole('listitem');
    // textContent joins the outlet name and its outcome with no space, so outlet A with "Created"
    // reads "ACreated".
    expect(items.map((item) => item.textContent)).toEqual([
      'ACreated',
      'BAlready exists',
      'COutlet is suspended.',
      'DSkipped',
    ]);
    // The statement id holds a slash, so the link must carry it encoded as rs%2Fb to stay one path
    // segment.
    expect(within(items[1]).getByRole('link')).toHaveAttribute(
      'href',
      `/r/hq/royalty/statements/${encodeURIComponent('rs/b')}`,
    );
    expect(fake.request).toHaveBeenCalledWith(
      'POST',
      HQ_STATEMENTS_GENERATE.build(),
      { periodKey: '2026-01' },
      // Keyed: a generate whose answer was lost is not run twice.
      { idempotencyKey: expect.any(String) },
    );
  });

  it('a section pressed and the period changed in one tick both stay in the address', async () => {
    const { router } = renderConsole('/r/hq/royalty?tab=periods');
    const pills = await screen.findByRole('navigation', { name: 'Royalty sections' });
    const period = screen.getByLabelText('Period');
    // Both events fire inside one act, before the page has rendered the first change. If the
    // second were worked out from the address as last rendered, it would write back tab=periods
    // and lose the section just pressed.
    act(() => {
      fireEvent.click(within(pills).getByRole('button', { name: 'Statements' }));
      fireEvent.change(period, { target: { value: '2026-01' } });
    });
    await waitFor(() => expect(period).toHaveValue('2026-01'));
    const address = new URLSearchParams(router.state.location.search);
    // Comparing the whole set of parameters also shows that nothing else was added to the address.
    expect(Object.fromEntries(address)).toEqual({ tab: 'statements', periodKey: '2026-01' });
  });

  it('an unknown tab shows no section and no filled pill; an outlet owing nothing overdue shows "—"', async () => {
    fake.answers.set(
      `GET ${HQ_OUTSTANDING.build()}`,
      ok({
        rows: [{ outlet: { id: 'o', name: 'On time' }, statements: 1, outstanding: '50', overdue: '0.00' }],
      }),
    );
    const { router } = renderConsole('/r/hq/royalty?tab=nothing');
    const pills = await screen.findByRole('navigation', { name: 'Royalty sections' });
    // The filled pill is recognised by aria-current="page", so an unknown tab must leave that mark
    // off every pill instead of falling back to a default section.
    expect(within(pills).queryByRole('button', { current: 'page' })).not.toBeInTheDocument();
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
    // Moves within the same router, so the page has to react to a changed address and not just to
    // its first one.
    await act(() => router.navigate('/r/hq/royalty?tab=outstanding'));
    const row = await screen.findByRole('row', { name: /On time/ });
    // The overdue amount arrives as '0.00', a non-empty string that JavaScript counts as true, so
    // it takes a numeric comparison to show the dash.
    expect(within(row).getAllByRole('cell')[3]).toHaveTextContent('—');
    expect(within(row).getAllByRole('cell')[4]).toHaveTextContent('—');
  });
});
