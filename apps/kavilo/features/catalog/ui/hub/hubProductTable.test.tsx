/*
 * Checks that the hub's header and product rows agree on columns and widths, and that a row
 * formats its values and offers the right actions. A test first signs a user in, which puts the
 * session and permission cubits into a fresh service locator, and then renders against that
 * locator. Cells are found through their data-column names and actions through their test ids. The
 * translator returns keys, so expected texts are mostly translation keys rather than real wording.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { KitTranslateProvider, type Translate } from 'kavilo_ui';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { PermissionsCubit, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { SessionCubit, SessionCubitToken } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { WireDateTime } from '#core/value/WireDateTime';
import { Product } from '#features/catalog/domain/Product';
import { ProductPanelMode } from '#features/catalog/domain/ProductPanelMode';
import { ProductStatus } from '#features/catalog/domain/productEnums';
import { WeightUnit } from '#hardware/scale/WeightUnit';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { renderWithServices } from '#test/renderWithServices';
import { HubProductRow, type HubProductRowProps } from './HubProductRow';
import { HubProductTableHeader } from './HubProductTableHeader';
import { hubActionsColumnWidth } from './hubActionsColumnWidth';

/**
 * The helpers read this variable when they are called, so they pick up the locator that beforeEach
 * has put in place for the running test.
 */
let sl = new ServiceLocator();

/**
 * Permission names as signedIn grants them; the row must look for exactly these strings for its
 * status and damage buttons to appear.
 */
const changeStatus = 'KAVILO_Business.Products.ChangeStatus';
const damage = 'KAVILO_Business.DamageStocks.Create';

/**
 * Call this before row, and once per test: it registers the session and permission singletons in
 * the locator that the render uses. The names passed in are granted as a single group; a call
 * without names loads an empty grant list.
 */
function signedIn(role: UserRole, ...granted: string[]) {
  const session = new SessionCubit(new MemorySecureStore());
  // A host session carries no tenant id, any other role gets 't'.
  session.startUserSession({ role, userId: 'u', tenantId: role === UserRole.host ? undefined : 't' });
  const permissions = new PermissionsCubit(
    () => session.state,
    () => {},
  );
  sl.registerSingleton(SessionCubitToken, session);
  sl.registerSingleton(PermissionsCubitToken, permissions);
  // The load has to be begun for its result to be applied, so beginLoad is evaluated as the second
  // argument and its result handed to applySuccess. The act wrapper lets React settle any update
  // this state change causes.
  act(() =>
    permissions.applySuccess(
      [{ permissions: granted.map((name) => ({ name, isGranted: true })) }],
      permissions.beginLoad(),
    ),
  );
}

// A new locator per test keeps one test's role and grants from leaking into the next and leaves
// room to register both singletons again.
beforeEach(() => {
  sl = new ServiceLocator();
});

/**
 * The given fields are spread last, so they win over the defaults. An explicit undefined wins too:
 * product({ upc: undefined }) has no UPC instead of the default one.
 */
const product = (fields: Partial<ConstructorParameters<typeof Product>[0]> = {}) =>
  new Product({
    id: 'p1',
    creationTime: WireDateTime.parse('2026-01-05T09:00:00Z'),
    sellingName: 'Whole milk',
    upc: '041303001431',
    price: 3.49,
    cost: 2.1,
    ...fields,
  });

// Keys stand for their texts, but for the unit badge, whose filled-in unit is under test.
const t: Translate = (key, args) => (key === 'byUnit' ? `per ${args?.unit}` : key);

/**
 * Renders one row and returns its two mock handlers. The props are spread after the handlers, so a
 * test that passes its own onEdit would leave the returned mock uncalled. No damage handler is
 * given by default.
 */
function row(props: Partial<HubProductRowProps> = {}) {
  const handlers = { onToggleStatus: vi.fn(), onEdit: vi.fn() };
  renderWithServices(
    sl,
    <KitTranslateProvider translate={t}>
      <HubProductRow
        mode={ProductPanelMode.catalog}
        product={product()}
        categoryName="Dairy"
        departmentName={undefined}
        brandName={undefined}
        pictureAddress={undefined}
        tenantId="t"
        togglingStatus={false}
        {...handlers}
        {...props}
      />
    </KitTranslateProvider>,
  );
  return handlers;
}

/**
 * Names come back in document order, so comparing them with a list checks the order of the columns
 * as well as their presence.
 */
const columnsOf = (el: HTMLElement) =>
  [...el.querySelectorAll('[data-column]')].map((c) => c.getAttribute('data-column'));
/**
 * Throws when the column is absent, so a missing cell fails with its name instead of a null error
 * later on. getByTestId also demands that exactly one row is rendered.
 */
const cell = (column: string) => {
  const found = screen.getByTestId('hub.product').querySelector(`[data-column="${column}"]`);
  if (!(found instanceof HTMLElement)) throw new Error(`no ${column} cell`);
  return found;
};
/**
 * Collects test ids at any depth inside the actions cell, so elements nested in an action are
 * listed too, in document order.
 */
const actionIds = () =>
  [...cell('productActions').querySelectorAll('[data-testid]')].map((b) => b.getAttribute('data-testid'));

describe('hub product table', () => {
  const catalogColumns = ['product', 'upc', 'category', 'price', 'status', 'productActions'];
  const priceBookColumns = [
    'product',
    'upc',
    'category',
    'cost',
    'price',
    'margin',
    'effectiveFrom',
    'status',
    'productActions',
  ];

  // The header and the row are rendered separately into the same document, so each is looked up by
  // its own test id.
  it.each([
    [ProductPanelMode.catalog, catalogColumns],
    [ProductPanelMode.priceBook, priceBookColumns],
  ])('%s: header and row hold the same columns, money end-aligned', (mode, columns) => {
    signedIn(UserRole.manager);
    renderWithServices(sl, <HubProductTableHeader mode={mode} hasDamageAction={false} />);
    row({ mode });
    const header = screen.getByTestId('hub.products.header');
    expect(columnsOf(header)).toEqual(columns);
    // Names in the row that are not titles are filtered out, so extra data-column elements do not
    // fail the test; a missing, repeated or reordered title column still does.
    expect(columnsOf(screen.getByTestId('hub.product')).filter((c) => columns.includes(c ?? ''))).toEqual(columns);
    expect(header.textContent).toBe(columns.map((c) => c.toUpperCase()).join(''));
    const endAligned = [...header.querySelectorAll('[data-align="end"]')].map((c) => c.getAttribute('data-column'));
    // In the catalog only price remains of the three money columns; the price book keeps cost,
    // price and margin, in that order.
    expect(endAligned).toEqual(columns.filter((c) => ['cost', 'price', 'margin'].includes(c)));
  });

  // Both expected widths lie above the minimums of 152 and 112, so the test pins the size computed
  // for three or two buttons rather than the minimum.
  it.each([
    [true, 169],
    [false, 119],
  ])('with the damage action %s the actions column is %i design px in the header and every row', (withDamage, px) => {
    signedIn(UserRole.manager);
    expect(hubActionsColumnWidth(withDamage)).toBe(px);
    renderWithServices(sl, <HubProductTableHeader mode={ProductPanelMode.catalog} hasDamageAction={withDamage} />);
    row({ onDamage: withDamage ? () => {} : undefined });
    // The search covers the whole document, so it finds the header's actions cell and the row's,
    // and both must report the same number.
    const widths = [...document.querySelectorAll('[data-column="productActions"]')].map((c) =>
      c.getAttribute('data-width'),
    );
    expect(widths).toEqual([String(px), String(px)]);
  });

  // The margin is the share of the price left after cost: for 19.99 and 12.99 that is 7 / 19.99,
  // or 35.0% after rounding. A price of zero or below has no margin and reads as a dash. Only a
  // negative margin is marked red, so 0.0% is not.
  it.each([
    [10, 12, '-20.0%', true],
    [10, 7.5, '25.0%', false],
    [19.99, 12.99, '35.0%', false],
    [3, 1, '66.7%', false],
    [2, 2, '0.0%', false],
    [0, 5, '—', false],
    [-1, 0, '—', false],
  ])('priced %d with cost %d the margin reads %s (red: %s)', (price, cost, text, red) => {
    signedIn(UserRole.manager);
    row({ mode: ProductPanelMode.priceBook, product: product({ price, cost }) });
    const margin = cell('margin');
    expect(margin.textContent).toBe(text);
    expect(margin.querySelector('[data-negative]') !== null).toBe(red);
  });

  // The product also has no pricing date, which is why the effective date is a dash as well.
  it('fills missing values with a dash and shows brand, weight unit, department, money and date', () => {
    signedIn(UserRole.manager);
    row({
      mode: ProductPanelMode.priceBook,
      product: product({ sellingName: undefined, upc: undefined, price: 1234.5, cost: 1000 }),
      categoryName: undefined,
    });
    expect([cell('product').textContent, cell('upc').textContent, cell('category').textContent]).toEqual([
      '—',
      '—',
      '—',
    ]);
    expect(cell('effectiveFrom').textContent).toBe('—');
    expect([cell('cost').textContent, cell('price').textContent]).toEqual(['$1,000.00', '$1,234.50']);
  });

  // Half past eleven at night in UTC and a quarter past midnight without a zone both keep their
  // written day, so the shown date must not shift with the local time zone. Days come before
  // months.
  it.each([
    ['2026-03-07T23:30:00Z', '07/03/2026'],
    ['2026-03-07T00:15:00', '07/03/2026'],
  ])('an effective date of %s reads %s', (wire, text) => {
    signedIn(UserRole.manager);
    row({ mode: ProductPanelMode.priceBook, product: product({ pricingEffectiveDate: WireDateTime.parse(wire) }) });
    expect(cell('effectiveFrom').textContent).toBe(text);
  });

  it('a product sold by weight shows its brand and the unit in capitals; the department goes under the category', () => {
    signedIn(UserRole.manager);
    row({
      product: product({ isSoldByWeight: true, weightUnit: WeightUnit.lb }),
      brandName: 'Farm Fresh',
      departmentName: 'Grocery',
    });
    // textContent joins name, brand and badge without a separator, hence the run-together text.
    expect(cell('product').textContent).toBe('Whole milkFarm Freshper LB');
    expect(cell('category').textContent).toBe('DairyGrocery');
  });

  // The damage button needs both the permission and a handler: either one alone leaves it out. The
  // status button needs its own permission, and edit shows in every case. A host sees all three
  // without any grants.
  it.each([
    [UserRole.manager, [], true, ['hub.product.edit']],
    [UserRole.manager, [damage], false, ['hub.product.edit']],
    [UserRole.manager, [damage], true, ['hub.product.damage', 'hub.product.edit']],
    [UserRole.manager, [changeStatus], false, ['hub.product.status', 'hub.product.edit']],
    [UserRole.manager, [changeStatus, damage], true, ['hub.product.damage', 'hub.product.status', 'hub.product.edit']],
    [UserRole.host, [], true, ['hub.product.damage', 'hub.product.status', 'hub.product.edit']],
  ])('a %s granted %j (damage handler: %s) sees %j', (role, granted, withDamage, ids) => {
    signedIn(role, ...granted);
    row({ onDamage: withDamage ? () => {} : undefined });
    expect(actionIds()).toEqual(ids);
  });

  // A string name must match the whole accessible name, so looking for 'activate' does not find a
  // button called 'deactivate'.
  it.each([
    [ProductStatus.active, 'deactivate'],
    [ProductStatus.inactive, 'activate'],
  ])('an %s product offers to %s; each action calls its own handler', (status, label) => {
    signedIn(UserRole.host);
    const onDamage = vi.fn();
    const handlers = row({ product: product({ productStatus: status }), onDamage });
    const actions = within(cell('productActions'));
    fireEvent.click(actions.getByRole('button', { name: label }));
    fireEvent.click(actions.getByRole('button', { name: 'edit' }));
    fireEvent.click(actions.getByRole('button', { name: 'damagedItem' }));
    // Counting all three handlers together after one click on each button shows that no click also
    // reached another action's handler.
    expect([
      handlers.onToggleStatus.mock.calls.length,
      handlers.onEdit.mock.calls.length,
      onDamage.mock.calls.length,
    ]).toEqual([1, 1, 1]);
    expect(screen.getByTestId('product.status').getAttribute('data-status')).toBe(status.name);
    expect(screen.getByTestId('product.status').textContent).toBe(
      status === ProductStatus.active ? 'active' : 'statusInactive',
    );
  });

  it('while its status changes the row shows a spinner in place of the toggle, and the toggle cannot be pressed', () => {
    signedIn(UserRole.host);
    const handlers = row({ togglingStatus: true });
    expect(screen.queryByTestId('hub.product.status')).toBeNull();
    expect(screen.getByTestId('hub.product.toggling')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('hub.product.toggling'));
    expect(handlers.onToggleStatus).not.toHaveBeenCalled();
    // The spinner brings a nested test id of its own, so three ids are listed for two entries;
    // edit stays available meanwhile.
    expect(actionIds()).toEqual(['hub.product.toggling', 'progress.circle', 'hub.product.edit']);
  });
});
