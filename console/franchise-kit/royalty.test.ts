/*
 * Checks, table by table, how a royalty rule becomes one line of text, how the rate form becomes
 * the rule that is sent and back again, which form entries are refused, and which months and
 * addresses are accepted. Small builders spread a case's overrides over a complete rule or over
 * EMPTY_RULE, so a row names only what matters to it. The cases share no state that changes, and
 * the month cases pass in their own clock, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { RoyaltyRule } from '../../common/service/hq';
import {
  describeRule,
  EMPTY_RULE,
  isOpenableAddress,
  monthStart,
  type RoyaltyRuleForm,
  ruleBody,
  ruleFormFrom,
  thisMonth,
} from './royalty';
import { ruleProblems } from './rule-fields';

/**
 * The defaults carry no amounts, so an amount in an expected text comes from the case itself,
 * while "net sales" and "1 May 2025" come from here unless overridden.
 */
const rule = (over: Partial<RoyaltyRule>): RoyaltyRule => ({
  id: 'r',
  version: 1,
  model: 'PERCENT',
  basis: 'NET',
  effectiveFrom: '2025-05-01',
  ...over,
});

describe('describeRule', () => {
  // Zero depends on its type: the number 0 adds no piece, but the text "0" is not blank and reads
  // "0%". An unknown model such as TIERED has no label and falls back to its key.
  it.each([
    ['no rule', null, 'No rate yet'],
    [
      'percent text on gross',
      rule({ percent: '6', basis: 'GROSS' }),
      '% of sales · 6% on gross sales, from 1 May 2025',
    ],
    [
      'fixed + % as in the agreement list',
      rule({ model: 'FIXED_PLUS_PERCENT', percent: 4, fixedAmount: 10000, effectiveFrom: '2025-04-01' }),
      'Fixed + % · 4% · ₹10,000.00 fixed on net sales, from 1 Apr 2025',
    ],
    [
      'decimal text drops trailing zeros',
      rule({ percent: '12.50' }),
      '% of sales · 12.5% on net sales, from 1 May 2025',
    ],
    [
      'the number 0 adds nothing',
      rule({ percent: 0, minGuarantee: 0 }),
      '% of sales on net sales, from 1 May 2025',
    ],
    ['the text "0" is present', rule({ percent: '0' }), '% of sales · 0% on net sales, from 1 May 2025'],
    [
      'empty text adds nothing',
      rule({ percent: '', fixedAmount: null }),
      '% of sales on net sales, from 1 May 2025',
    ],
    [
      'a minimum, and a custom basis without its ticks',
      rule({ model: 'HIGHER_OF', percent: 5, minGuarantee: '9000.00', basis: 'CUSTOM' }),
      'Higher of fixed or % · 5% · min ₹9,000.00 on custom sales, from 1 May 2025',
    ],
    [
      'an unknown model by its key',
      rule({ model: 'TIERED', percent: 3 }),
      'TIERED · 3% on net sales, from 1 May 2025',
    ],
  ])('%s', (_name, given, text) => {
    // The match is exact, so it also fixes the order of the pieces: model, percent, fixed amount,
    // minimum, then basis and date.
    expect(describeRule(given)).toBe(text);
  });
});

describe('ruleBody', () => {
  // EMPTY_RULE has deductDiscounts and excludeComplimentary on, which is why the CUSTOM case
  // expects both true without setting them.
  const form = (over: Partial<RoyaltyRuleForm>): RoyaltyRuleForm => ({ ...EMPTY_RULE, ...over });
  // A typed "0" is sent as 0 and only blank text becomes null, so the minimum "0" arrives as 0
  // while an untouched one arrives as null.
  it.each([
    [
      'a hidden fixed amount is dropped',
      form({ model: 'PERCENT', percent: '6', fixedAmount: '5000' }),
      { percent: 6, fixedAmount: null, minGuarantee: null, basisRules: null },
    ],
    [
      'FIXED sends no percent',
      form({ model: 'FIXED', percent: '6', fixedAmount: '5000' }),
      { percent: null, fixedAmount: 5000 },
    ],
    [
      'HIGHER_OF never sends a fixed amount',
      form({ model: 'HIGHER_OF', percent: '5', fixedAmount: '100', minGuarantee: '9000' }),
      { percent: 5, fixedAmount: null, minGuarantee: 9000 },
    ],
    [
      'the minimum goes whatever the model',
      form({ model: 'FIXED_PLUS_PERCENT', percent: '4', fixedAmount: '10000', minGuarantee: '0' }),
      { percent: 4, fixedAmount: 10000, minGuarantee: 0 },
    ],
    [
      'CUSTOM with both leave-outs clear sends empty lists',
      form({ percent: '5', basis: 'CUSTOM' }),
      {
        basisRules: {
          includeTax: false,
          includeDeliveryFee: false,
          deductDiscounts: true,
          excludeComplimentary: true,
          excludeOrderTypes: [],
          excludeSources: [],
        },
      },
    ],
    [
      'CUSTOM leaves out delivery and online orders by their keys',
      form({ percent: '5', basis: 'CUSTOM', excludeDelivery: true, excludeOnline: true, includeTax: true }),
      {
        basisRules: expect.objectContaining({
          includeTax: true,
          excludeOrderTypes: ['DELIVERY'],
          excludeSources: ['CUSTOMER'],
        }),
      },
    ],
    [
      'ticks changed under CUSTOM are not sent for NET',
      form({ percent: '5', basis: 'NET', excludeDelivery: true, includeTax: true }),
      { basis: 'NET', basisRules: null },
    ],
  ])('%s', (_name, given, sent) => {
    // Only the fields a row lists are compared, but a listed array must match in full, so the
    // empty exclusion lists are really checked.
    expect(ruleBody(given)).toMatchObject(sent);
  });
});

describe('the form a new version starts from', () => {
  it('takes the current amounts as plain text and a custom rule its stored ticks', () => {
    // The two false ticks are the opposite of EMPTY_RULE's defaults, so the test fails if the
    // stored ticks are not copied over them.
    const current = rule({
      model: 'FIXED_PLUS_PERCENT',
      percent: '5.00',
      fixedAmount: '8000.00',
      minGuarantee: 0,
      basis: 'CUSTOM',
      basisRules: {
        includeTax: true,
        includeDeliveryFee: false,
        deductDiscounts: false,
        excludeComplimentary: false,
        excludeOrderTypes: ['DELIVERY'],
        excludeSources: ['CUSTOMER'],
      },
    });
    // "5.00" passes through Number and back to become "5", while the minimum 0 becomes empty text
    // rather than "0".
    expect(ruleFormFrom(current)).toEqual({
      model: 'FIXED_PLUS_PERCENT',
      percent: '5',
      fixedAmount: '8000',
      minGuarantee: '',
      basis: 'CUSTOM',
      includeTax: true,
      includeDeliveryFee: false,
      deductDiscounts: false,
      excludeComplimentary: false,
      excludeDelivery: true,
      excludeOnline: true,
    });
  });

  it.each([
    ['no rule', null],
    ['a custom rule without its rules', rule({ basis: 'CUSTOM', basisRules: null, percent: 3 })],
  ])('with %s keeps the empty ticks', (_name, given) => {
    const form = ruleFormFrom(given);
    // Ticks are compared apart from the rest because the second case also carries percent "3" and
    // basis CUSTOM, so its whole form does not equal EMPTY_RULE.
    const ticks = (f: RoyaltyRuleForm) => [
      f.includeTax,
      f.deductDiscounts,
      f.excludeComplimentary,
      f.excludeDelivery,
    ];
    expect(ticks(form)).toEqual(ticks(EMPTY_RULE));
  });
});

describe('ruleProblems', () => {
  const form = (over: Partial<RoyaltyRuleForm>): RoyaltyRuleForm => ({ ...EMPTY_RULE, ...over });
  // A row without a model is PERCENT, which shows the percent and an optional minimum. That is why
  // an empty fixed amount gives no problem there but does under FIXED.
  it.each([
    [
      'HIGHER_OF without a minimum',
      form({ model: 'HIGHER_OF', percent: '5' }),
      { minGuarantee: 'Minimum / month (₹) is required' },
    ],
    ['a percent above 100', form({ percent: '100.5' }), { percent: 'Percent can be at most 100' }],
    ['a third decimal', form({ percent: '4.125' }), { percent: 'Percent takes at most 2 decimals' }],
    ['a hidden empty fixed amount', form({ percent: '4' }), {}],
    ['FIXED without its amount', form({ model: 'FIXED' }), { fixedAmount: 'Fixed / month (₹) is required' }],
    [
      'a negative minimum',
      form({ percent: '4', minGuarantee: '-1' }),
      { minGuarantee: 'Minimum must be at least 0' },
    ],
  ])('%s', (_name, given, problems) => {
    // The whole result is compared, so a message on a second field fails the case too.
    expect(ruleProblems(given)).toEqual(problems);
  });
});

describe('months on the local calendar', () => {
  // Months count from 0 in the Date constructor, so 11 is December. Offsets roll over the year:
  // November plus 3 is month 13 of 2025, which is February 2026, and January minus 1 is December
  // 2025.
  it.each([
    [0, new Date(2025, 11, 31, 23, 59), '2025-12-01'],
    [1, new Date(2025, 11, 1, 0, 5), '2026-01-01'],
    [3, new Date(2025, 10, 15), '2026-02-01'],
    [-1, new Date(2026, 0, 10), '2025-12-01'],
  ])('monthStart(%i) on %s is %s', (offset, now, day) => {
    expect(monthStart(offset, now)).toBe(day);
  });

  it('at 00:30 on the 1st in India the month is the new one, though UTC is still in the old', () => {
    // The tests run with TZ=Asia/Kolkata.
    const at = new Date(2026, 2, 1, 0, 30);
    // 00:30 in India is 19:00 UTC on 28 February. This line proves the chosen moment lies in
    // different months on the two calendars; without that the next check would show nothing.
    expect(at.toISOString().slice(0, 7)).toBe('2026-02');
    expect(thisMonth(at)).toBe('2026-03');
  });
});

describe('isOpenableAddress', () => {
  // "not a url" makes the URL constructor throw, which counts as false, and undefined is turned
  // away before any parsing.
  it.each([
    ['https://files.example/doc.pdf', true],
    ['http://files.example/doc.pdf', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    [undefined, false],
  ])('%s: %s', (url, ok) => {
    expect(isOpenableAddress(url)).toBe(ok);
  });
});
