/*
 * Tests the department list of the panel with a catalog whose answers are released by hand. The
 * helper renders the panel and returns its cubit with the recorded searches, so a test can check
 * what was asked and decide the order in which answers arrive.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ok, type Result } from '#core/result/Result';
import { LocationConfigurationType } from '../data/locationConfigRecords';
import type { LocationRuleCatalog, RuleDepartment, RulePage } from '../domain/LocationRuleCatalog';
import { LocationConfigCubit, productRulePermissions } from '../state/LocationConfigCubit';
import { LocationProductRulesPanel } from './LocationProductRulesPanel';

type Answer = (page: RulePage<RuleDepartment>) => void;

/** A panel whose department searches wait until the test answers them, in any order. */
function panel(granted: readonly string[] = Object.values(productRulePermissions)) {
  // One entry per search, in call order; the filter is recorded even when undefined, as in the
  // first load.
  const asked: { filter: string | undefined; answer: Answer }[] = [];
  const catalog: LocationRuleCatalog = {
    getDepartments: (q) =>
      new Promise<Result<RulePage<RuleDepartment>>>((resolve) => {
        asked.push({ filter: q.filter, answer: (page) => resolve(ok(page)) });
      }),
    getProducts: async () => ok({ items: [], totalCount: 0 }),
    getProductWithDetails: async () => ok(undefined),
    getCategoryDepartment: async () => ok(undefined),
  };
  const cubit = new LocationConfigCubit(
    {
      catalog,
      fetchLocationConfigurations: async () => ok([]),
      saveLocationConfiguration: async () => {
        // Throws instead of answering ok, so a save cannot pass for a successful one here.
        throw new Error('nothing is saved here');
      },
      isGranted: (p) => granted.includes(p),
      debugLog: () => {},
    },
    'l1',
    't1',
  );
  render(<LocationProductRulesPanel cubit={cubit} />);
  return { cubit, asked };
}

/**
 * The id equals the name, which is why a test id further down contains "Dairy".
 */
const page = (...names: string[]) => ({ items: names.map((name) => ({ id: name, name })), totalCount: names.length });

describe('LocationProductRulesPanel', () => {
  it('sends one search for letters typed quickly, and drops an older answer that arrives last', async () => {
    const { asked } = panel();
    await waitFor(() => expect(asked).toHaveLength(1));
    asked[0]?.answer(page('Bakery', 'Dairy'));
    await screen.findByText('Bakery');
    const box = screen.getByTestId('productRules.departmentSearch');
    await userEvent.type(box, 'abc');
    // The exact list proves the point: a search for "a" or "ab" would add an entry and fail the
    // comparison.
    await waitFor(() => expect(asked.map((a) => a.filter)).toEqual([undefined, 'abc']));
    await userEvent.clear(box);
    await userEvent.type(box, 'd');
    await waitFor(() => expect(asked.map((a) => a.filter)).toEqual([undefined, 'abc', 'd']));
    // The newest search is answered first and the older one afterwards, so "Bakery" arrives last.
    asked[2]?.answer(page('Dairy'));
    await screen.findByText('Dairy');
    asked[1]?.answer(page('Bakery'));
    // Lets the late answer be processed before the check; otherwise "Bakery" could be missing
    // merely because nothing had run yet.
    await act(async () => {});
    expect(screen.queryByText('Bakery')).toBeNull();
  });

  it('ticks a department only with the create grant, and then asks to pick it for its products', async () => {
    // Grants viewing alone, so the click below must change neither the button nor the cubit's
    // count.
    const { asked, cubit } = panel([productRulePermissions.view]);
    await waitFor(() => expect(asked).toHaveLength(1));
    asked[0]?.answer(page('Dairy'));
    const tick = await screen.findByTestId('productRules.department.Dairy.tick');
    await userEvent.click(tick);
    expect(tick.getAttribute('aria-pressed')).toBe('false');
    expect(cubit.state.departmentCount(LocationConfigurationType.ebtEligibility)).toBe(0);
    expect(screen.getByTestId('productRules.pickDepartmentFirst')).toBeTruthy();
  });
});
