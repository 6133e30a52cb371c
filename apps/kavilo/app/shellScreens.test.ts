/*
 * Builds the drawer entries over an empty service locator and compares the sections that have no
 * opener with a fixed list. The empty locator works because openers look services up when called,
 * not when built.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { AppDrawerSections as S } from '#core/navigation/AppDrawerSections';
import { shellScreens } from './shellScreens';

describe('the drawer entries the areas contribute', () => {
  it('open every section but the shell’s own and those no screen opens yet, from the back office or the lane', () => {
    const { entries } = shellScreens(new ServiceLocator());
    const shellOwn = [S.dashboard, S.settings, S.timeTerminal, S.logout];
    const openNothing = [
      S.registerer,
      S.storeShelfLayoutMobile,
      S.whiteLabel,
      S.discountPromotion,
      S.regulatoryAndTenderRules,
    ];
    // A section is missing when it has neither opener; one of the two is enough.
    const missing = S.values.filter((s) => {
      const entry = entries.entry(s);
      return entry?.backOffice === undefined && entry?.lane === undefined;
    });
    expect(missing.map((s) => s.name).sort()).toEqual([...shellOwn, ...openNothing].map((s) => s.name).sort());
  });
});
