/*
 * Pins down how the KPI tile treats a missing value as opposed to an empty one: only undefined
 * falls back to the translated "na" text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KitTranslateProvider, tableTranslate } from '../i18n/KitTranslate';
import { KpiCard } from './KpiCard';

describe('KpiCard', () => {
  it('shows "na" for a missing figure but keeps an empty one empty', () => {
    const { rerender } = render(
      <KitTranslateProvider translate={tableTranslate({ na: 'N/A' })}>
        <KpiCard label="Cost" value={undefined} data-testid="kpi" />
      </KitTranslateProvider>,
    );
    expect(screen.getByTestId('kpi')).toHaveTextContent('CostN/A');
    rerender(
      <KitTranslateProvider translate={tableTranslate({ na: 'N/A' })}>
        <KpiCard label="Cost" value="" data-testid="kpi" />
      </KitTranslateProvider>,
    );
    // A plain string would match as a substring and also accept "CostN/A"; the anchored pattern
    // proves that nothing follows the label.
    expect(screen.getByTestId('kpi')).toHaveTextContent(/^Cost$/);
  });
});
