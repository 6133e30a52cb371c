/*
 * Checks how the entity cards and their action buttons change with their props, and how the two
 * pure functions settle a list page's opening tenant and search. Components are rendered inside a
 * translate provider with a small fixed dictionary, so the tests look for English words. The busy
 * tests rerender the same root, so one test covers both the running and the idle look.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { KitTranslateProvider, type Translate } from 'kavilo_ui';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ActiveToggleAction, DeleteActionButton, EntityCard } from './EntityCard';
import { applyInitialSearch, pageTenantId } from './EntityListPage';

const texts: Record<string, string> = { active: 'Active', statusInactive: 'Inactive', delete: 'Delete' };
/**
 * A key missing from the table comes back as itself.
 */
const t: Translate = (key) => texts[key] ?? key;
const inEnglish = (view: ReactNode) => render(<KitTranslateProvider translate={t}>{view}</KitTranslateProvider>);
/**
 * `extra` is spread last, so each case can override any default.
 */
const card = (extra: Partial<Parameters<typeof EntityCard>[0]>) => (
  <EntityCard
    icon={<i data-testid="icon" />}
    title="Acme"
    subtitle="05/01/2026"
    infoLines={[]}
    actions={[]}
    width={500}
    {...extra}
  />
);

describe('entity cards', () => {
  it.each([
    [undefined, null],
    [true, 'Active'],
    [false, 'Inactive'],
  ])('active %s shows the status chip %s', (active, chip) => {
    inEnglish(card({ active }));
    expect(screen.queryByText('Active') ?? screen.queryByText('Inactive'))[chip === null ? 'toBeNull' : 'not'];
    if (chip !== null) expect(screen.getByText(chip)).toBeTruthy();
  });

  it('a leading view takes the place of the icon badge', () => {
    inEnglish(card({ leading: <img alt="logo" data-testid="logo" /> }));
    expect(screen.queryByTestId('logo')).not.toBeNull();
    // The default props still pass an icon, so its absence shows that `leading` replaces the badge
    // and is not added to it.
    expect(screen.queryByTestId('icon')).toBeNull();
  });

  it('a delete that runs cannot be pressed; idle it asks once', () => {
    const onPress = vi.fn();
    const { rerender } = inEnglish(<DeleteActionButton busy onPress={onPress} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('entity.delete.busy')).toBeTruthy();
    // `rerender` replaces the whole root, so the provider must be written out again; `inEnglish`
    // wraps only the first render.
    rerender(
      <KitTranslateProvider translate={t}>
        <DeleteActionButton busy={false} onPress={onPress} />
      </KitTranslateProvider>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('an activation that runs shows its spinner instead of the switch; idle the switch reports the new value', () => {
    const onChange = vi.fn();
    const { rerender } = inEnglish(<ActiveToggleAction value busy onChange={onChange} />);
    expect(screen.queryByRole('switch')).toBeNull();
    rerender(
      <KitTranslateProvider translate={t}>
        <ActiveToggleAction value busy={false} onChange={onChange} />
      </KitTranslateProvider>,
    );
    fireEvent.click(screen.getByRole('switch'));
    // The switch starts on, so a press reports false: the new value, not the current one.
    expect(onChange).toHaveBeenCalledWith(false);
  });
});

describe('list page openings', () => {
  it.each([
    ['  cola  ', 'cola', 'cola'],
    ['   ', '', undefined],
    [undefined, '', undefined],
  ])('the initial search %j shows %j and opens the list with %j', (initial, field, filter) => {
    expect(applyInitialSearch(initial)).toEqual({ field, filter });
  });

  // The "-" row is the own-account segment, which yields to the session's tenant; with neither
  // tenant the result is empty.
  it.each([
    ['T1', 'OWN', 'T1'],
    [undefined, 'OWN', 'OWN'],
    ['-', 'OWN', 'OWN'],
    [undefined, undefined, ''],
  ])('route tenant %j with session tenant %j lists %j', (route, session, tenant) => {
    expect(pageTenantId(route, session)).toBe(tenant);
  });
});
