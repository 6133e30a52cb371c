/*
 * Checks the helpers that report pages share: how amounts, percentages and whole numbers are
 * written, how a KPI card's change is toned, and how a viewer, an account and a day range become a
 * report scope. The scope depends on the app time zone, which is shared module state, so it is
 * cleared after each test.
 */
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it } from 'vitest';
import { appTimeZone } from '#core/locale/appTimeZone';
import { KpiValue } from '../domain/KpiValue';
import {
  formatChangePercent,
  formatReportAmount,
  formatSignedAmount,
  formatWholeNumber,
  kpiCardWithChange,
  reportScopeFor,
} from './reportPageKit';

// Without this the New York zone set below would carry over into the last test, which expects
// times without an offset.
afterEach(() => appTimeZone.set(undefined));

const day = (text: string) => Temporal.PlainDate.from(text);
const demo = { id: 't-demo', name: 'Demo' } as never;

describe('report figures', () => {
  it.each([
    [12.5, '$12.5', '+$12.5'],
    [3, '$3', '+$3'],
    [1234.56, '$1,234.56', '+$1,234.56'],
    [0, '$0', '$0'],
  ])('%d as an amount and signed', (amount, plain, signed) => {
    expect([formatReportAmount(amount), formatSignedAmount(amount)]).toEqual([plain, signed]);
  });

  it('writes changes with one decimal and a plus from zero up, and whole numbers rounded', () => {
    // Zero gets a plus here because the check is >= 0, unlike a signed amount, where $0 stays
    // bare.
    expect([0, 12.34, -2.46, -2.54].map(formatChangePercent)).toEqual(['+0.0%', '+12.3%', '-2.5%', '-2.5%']);
    expect(formatWholeNumber(1250.6)).toBe('1251');
  });

  it('tones a lower-is-better change the other way round', () => {
    const tone = (change: number, lowerIsBetter: boolean) =>
      kpiCardWithChange('refunds', '$1', new KpiValue(1, 1, change), lowerIsBetter).captionTone;
    // No change is good news in both directions, since both comparisons include zero.
    expect([tone(0, true), tone(3, true), tone(0, false), tone(-1, false)]).toEqual([
      'positive',
      'warning',
      'positive',
      'warning',
    ]);
  });
});

describe('reportScopeFor', () => {
  it("reads a manager's own tenant, a host's account, and nothing for a host without one", () => {
    appTimeZone.set('America/New_York');
    // The demo account is passed but ignored, as the viewer is no host. The exclusive end is 7
    // March plus one day, and the empty location list becomes undefined.
    const manager = reportScopeFor({ isHost: false, tenantId: 't-own' }, demo, day('2025-03-01'), day('2025-03-07'));
    expect([manager?.tenantId, manager?.from.toString(), manager?.to.toString(), manager?.locationIds]).toEqual([
      't-own',
      '2025-03-01T00:00:00-05:00[America/New_York]',
      '2025-03-08T00:00:00-05:00[America/New_York]',
      undefined,
    ]);
    expect(
      reportScopeFor({ isHost: true, tenantId: undefined }, demo, day('2025-03-01'), day('2025-03-01'), ['l1']),
    ).toMatchObject({ tenantId: 't-demo', locationIds: ['l1'] });
    expect(reportScopeFor({ isHost: true, tenantId: undefined }, undefined, day('2025-03-01'), day('2025-03-07'))).toBe(
      undefined,
    );
  });

  it('makes one day run from its midnight to the next', () => {
    const scope = reportScopeFor({ isHost: false, tenantId: 't' }, undefined, day('2025-03-09'), day('2025-03-09'));
    expect([scope?.from.toString(), scope?.to.toString()]).toEqual(['2025-03-09T00:00:00', '2025-03-10T00:00:00']);
  });
});
