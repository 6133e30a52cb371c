/*
 * Raises all prices of a category or sub-category by a dollar amount. Each choice feeds the next:
 * a department loads its categories, and a category loads its sub-categories, while a change
 * higher up clears what lies below. Saving checks the amount first, then the required choices, and
 * hands one request to the cubit. The cubit's status then drives the rest: it locks the dialog
 * while submitting, shows a failure in the footer, or announces success and closes. If no tenant
 * is given, the fields sit behind an account picker.
 */
import {
  type AccountGateScopes,
  AccountPickerGate,
  AppButton,
  AppDialogFrame,
  closeCurrentDialog,
  DialogActionButton,
  type DialogService,
  FormTextField,
  LabeledDropdown,
  LabeledField,
  showResultDialog,
  useAppForm,
  useDialogRoute,
  useOwnedResource,
  useRefusePopWhile,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { useWatch } from 'react-hook-form';
import { formatMoneyValue } from '#core/money/formatMoneyValue';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { Category } from '#features/catalog/domain/Category';
import type { Department } from '#features/catalog/domain/Department';
import { amountRule, readNumber } from '../domain/amountRules';
import type { RaisePricesCubit } from '../state/RaisePricesCubit';
import styles from './pricing.module.css';
import { pricingIcon } from './pricingIcon';

export interface RaisePricesDialogProps<H> {
  readonly makeCubit: () => RaisePricesCubit;
  /** The account the caller works in; without one a host first picks it. */
  readonly tenantId: string | undefined;
  /** The given account, else the innermost tenant scope, else the session's. */
  readonly resolveTenantId: () => string;
  readonly scopes: AccountGateScopes<H>;
}

interface RaisePricesValues {
  readonly department: Department | undefined;
  readonly category: Category | undefined;
  readonly subCategory: Category | undefined;
  readonly amount: string;
}

interface Paging {
  /**
   * Offset of the page loaded last, not of the next one.
   */
  skip: number;
  hasMore: boolean;
}

/** Every price of a category, or of one sub-category, raised by a dollar amount in one call. */
export function RaisePricesDialog<H>({ makeCubit, tenantId, resolveTenantId, scopes }: RaisePricesDialogProps<H>) {
  const t = useTranslate();
  const failureText = useFailureText();
  const route = useDialogRoute();
  const cubit = useOwnedResource(undefined, makeCubit, (c) => void c.close());
  const state = useCubitState(cubit);
  // The chosen records are class instances, which the form keeps as they are (it copies plain objects).
  const form = useAppForm<RaisePricesValues>({
    department: undefined,
    category: undefined,
    subCategory: undefined,
    amount: '',
  });
  const [department, category, subCategory, amount] = useWatch({
    control: form.control,
    name: ['department', 'category', 'subCategory', 'amount'],
  });
  const setDepartment = (d: Department | undefined) => form.setValue('department', d);
  const setCategory = (c: Category | undefined) => form.setValue('category', c);
  const setSubCategory = (c: Category | undefined) => form.setValue('subCategory', c);
  // Undefined both when no department is chosen and while its first page is loading; the dropdown
  // shows an empty list for either.
  const [categories, setCategories] = useState<readonly Category[] | undefined>(undefined);
  // The sub-category field is drawn only while this list has entries, so a category without any
  // shows no field.
  const [subCategories, setSubCategories] = useState<readonly Category[]>([]);
  const [missing, setMissing] = useState<string | undefined>(undefined);
  // Held in a ref because it is written after awaited calls and `loadMore` must see the newest
  // offset, not the one from the render that created it.
  const paging = useRef<Record<'departments' | 'categories' | 'subCategories', Paging>>({
    departments: { skip: 0, hasMore: false },
    categories: { skip: 0, hasMore: false },
    subCategories: { skip: 0, hasMore: false },
  });
  // Writing the paging ref does not render, yet `hasMore` is read from it during render. Raising
  // this counter makes the dropdowns pick up the new value.
  const [, redraw] = useState(0);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, not just by the initial value: React's Strict Mode runs the
    // cleanup once and mounts again in development, which would otherwise leave this false for
    // good.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A host without a tenant has no account to load for yet, so the departments wait until one is
  // picked. All others load at once.
  const gated = tenantId === undefined && scopes.isHost;
  const started = useRef<RaisePricesCubit | undefined>(undefined);
  // Runs after every render; the ref limits the first load to one per cubit.
  useEffect(() => {
    if (started.current === cubit) return;
    started.current = cubit;
    if (!gated) void cubit.loadRaiseDepartments(resolveTenantId());
  });

  // Every status change, once: a success says so and closes.
  const lastStatus = useRef(state.status);
  // The effect also reruns when `t` or `route` changes. Comparing with the last status keeps such
  // a rerun from announcing the same success twice.
  useEffect(() => {
    if (lastStatus.current === state.status) return;
    lastStatus.current = state.status;
    if (state.status === 'success')
      void showResultDialog(t('pricesRaisedSuccessfully')).then(() => {
        // The dialog may have gone away while the success message was open; then there is nothing
        // left to close.
        if (shown.current) closeCurrentDialog(route);
      });
  }, [state.status, t, route]);

  // Everything below the department is cleared before the new categories are requested, so a
  // category of the former department can be neither shown nor saved while the request runs.
  // Passing undefined performs the same reset without any request.
  const chooseDepartment = async (d: Department | undefined) => {
    setMissing(undefined);
    setDepartment(d);
    setCategory(undefined);
    setSubCategory(undefined);
    setSubCategories([]);
    if (d === undefined) {
      setCategories(undefined);
      return;
    }
    setCategories(undefined);
    // Empty text and offset 0 ask for the first page of the department's categories, without a
    // search.
    const page = await cubit.fetchCategoriesPage('', 0, resolveTenantId(), { departmentId: d.id });
    paging.current.categories = { skip: 0, hasMore: page.hasMore };
    // After an unmount the result is dropped instead of being put into state.
    if (shown.current) setCategories(page.items);
  };
  // Works like `chooseDepartment` one level down, with the category as parent. The category list
  // itself stays, so the user can switch to another one.
  const chooseCategory = async (c: Category | undefined) => {
    setMissing(undefined);
    setCategory(c);
    setSubCategory(undefined);
    setSubCategories([]);
    if (c === undefined) return;
    const page = await cubit.fetchCategoriesPage('', 0, resolveTenantId(), { parentId: c.id });
    paging.current.subCategories = { skip: 0, hasMore: page.hasMore };
    if (shown.current) setSubCategories(page.items);
  };

  // Builds the search and paging props that are spread into a dropdown. The items are returned to
  // the dropdown, while the offset and `hasMore` are kept under the list's own key, so the three
  // lists page independently.
  const pager = <T,>(
    list: keyof typeof paging.current,
    load: (text: string, skip: number) => Promise<{ hasMore: boolean; items: readonly T[] }>,
  ) => ({
    // A new search text starts again at offset 0, as offsets from another text would skip matches.
    search: async (text: string) => {
      const page = await load(text, 0);
      paging.current[list] = { skip: 0, hasMore: page.hasMore };
      redraw((n) => n + 1);
      return page.items;
    },
    loadMore: async (text: string) => {
      // Steps by a fixed 50, so the pages fetched must be that size: after a search the next
      // requests use offsets 50, 100 and so on. The new offset is stored only after the page
      // arrives, so a request that throws leaves it unmoved.
      const skip = paging.current[list].skip + 50;
      const page = await load(text, skip);
      paging.current[list] = { skip, hasMore: page.hasMore };
      redraw((n) => n + 1);
      return page.items;
    },
    hasMore: paging.current[list].hasMore,
  });

  const submitting = state.status === 'submitting';
  // Refuses to let the dialog be dismissed while a raise is running; the cancel button is disabled
  // for the same time.
  useRefusePopWhile(submitting);
  // The narrower choice wins: with both chosen, the raise is meant for the sub-category.
  const target = subCategory ?? category;
  const value = readNumber(amount);
  // Uses the same floor as the amount rule, so the summary does not promise a raise that saving
  // would refuse. With a category chosen, "0.5" gives the summary, while "0.001" or letters give
  // the general note.
  const hint =
    target !== undefined && value !== undefined && value >= 0.01
      ? t('priceRaiseSummary', { name: target.name ?? '', amount: formatMoneyValue(usdMoneyFromDouble(value)) })
      : t(subCategory === undefined ? 'priceRaiseNoteCategory' : 'priceRaiseNote');

  // The amount first; the choices it lacks are named in the footer only once the amount is right.
  const save = () => {
    // The button and Enter in the amount field both come here, so a second raise is refused in
    // this one place while the first is running.
    if (submitting) return;
    // `handleSubmit` returns a function, called at once at the end. It runs this callback only if
    // the field rules pass, which is why the amount error comes before any word on the choices.
    void form.handleSubmit((values) => {
      // Sub-category is left out because it is optional. With nothing chosen the list holds
      // department and category, in that order, and both are named in one message.
      const names = [
        values.department ? undefined : t('department'),
        values.category ? undefined : t('category'),
      ].filter((n): n is string => n !== undefined);
      if (names.length > 0) {
        setMissing(t('missingRequiredFields', { fields: names.join(', ') }));
        return;
      }
      setMissing(undefined);
      const scope = values.subCategory ?? values.category;
      const raise = readNumber(values.amount);
      // The category was checked above; this test mainly narrows both types for the call below.
      if (scope === undefined || raise === undefined) return;
      // `subCategoryId` carries the category's own id when no sub-category is chosen: category
      // "c1" alone is sent as "c1".
      void cubit.submitRaisePrices({ subCategoryId: scope.id, amount: raise });
    })();
  };

  // Missing choices take precedence over an earlier failure of the cubit, which reappears if the
  // note is cleared while the status is still 'error'.
  const errorText = missing ?? (state.status === 'error' && state.failure ? failureText(state.failure) : undefined);
  // Resolves the tenant for each page request, so a dropdown does not hold on to the one from an
  // earlier render.
  const tenantOf = () => resolveTenantId();

  // Built once and placed either directly in the body or inside the account picker, so both ways
  // in share the same fields. The category stays disabled until a department is chosen, since its
  // list depends on one.
  const fields = (
    <div className={styles.stack}>
      <section className={styles.card}>
        <h3 className={styles.cardTitle}>{t('priceRaiseScope')}</h3>
        <div className={styles.fieldGrid}>
          <LabeledField
            label={t('department')}
            field={
              <LabeledDropdown<Department>
                value={department}
                items={state.departments}
                itemLabel={(d) => d.name}
                itemKey={(d) => d.id}
                hint={t('selectPlaceholder')}
                onChange={(d) => void chooseDepartment(d)}
                onClear={() => void chooseDepartment(undefined)}
                isDisabled={submitting}
                {...pager('departments', (text, skip) => cubit.fetchRaiseDepartmentsPage(text, skip, tenantOf()))}
                aria-label={t('department')}
                data-testid="raisePrices.department"
              />
            }
          />
          <LabeledField
            label={t('category')}
            field={
              <LabeledDropdown<Category>
                value={category}
                items={categories ?? []}
                itemLabel={(c) => c.name ?? ''}
                itemKey={(c) => c.id}
                hint={t(department === undefined ? 'selectDepartmentFirst' : 'selectPlaceholder')}
                onChange={(c) => void chooseCategory(c)}
                onClear={() => void chooseCategory(undefined)}
                isDisabled={submitting || department === undefined}
                {...pager('categories', (text, skip) =>
                  cubit.fetchCategoriesPage(text, skip, tenantOf(), { departmentId: department?.id }),
                )}
                aria-label={t('category')}
                data-testid="raisePrices.category"
              />
            }
          />
          {subCategories.length > 0 && (
            <LabeledField
              label={t('subCategory')}
              optional
              field={
                <LabeledDropdown<Category>
                  value={subCategory}
                  items={subCategories}
                  itemLabel={(c) => c.name ?? ''}
                  itemKey={(c) => c.id}
                  hint={t('selectPlaceholder')}
                  onChange={setSubCategory}
                  onClear={() => setSubCategory(undefined)}
                  isDisabled={submitting}
                  {...pager('subCategories', (text, skip) =>
                    cubit.fetchCategoriesPage(text, skip, tenantOf(), { parentId: category?.id }),
                  )}
                  aria-label={t('subCategory')}
                  data-testid="raisePrices.subCategory"
                />
              }
            />
          )}
        </div>
      </section>
      <section className={styles.card}>
        <h3 className={styles.cardTitle}>{t('priceRaiseAmount')}</h3>
        <FormTextField
          control={form.control}
          name="amount"
          rule={(text) => {
            // The rule gives a translation key for a bad amount; a result without a key is passed
            // on as it is and counts as valid.
            const key = amountRule(text, { min: 0.01 });
            return key && t(key);
          }}
          keyboardType="decimal"
          placeholder={formatMoneyValue(usdMoneyFromDouble(1))}
          isDisabled={submitting}
          onSubmit={save}
          data-testid="raisePrices.amount"
        />
        <p className={styles.muted} data-testid="raisePrices.hint">
          {hint}
        </p>
      </section>
    </div>
  );

  return (
    <AppDialogFrame
      icon={pricingIcon('price_icon')}
      title={t('raisePrices')}
      subtitle={t('raisePricesSubtitle')}
      wideWidthFactor={0.45}
      mediumWidthFactor={0.8}
      data-testid="raisePrices.dialog"
      body={
        tenantId === undefined ? (
          <AccountPickerGate<TenantWithProfile, H>
            scopes={scopes}
            searchAccounts={(text, skip) => cubit.searchRaiseAccounts(text, skip)}
            onAccountPicked={(account) => {
              // Choices made for another account must go before its departments are replaced. With
              // undefined the reset finishes before the call returns, so it comes ahead of the
              // load below, which takes the picked account's id directly.
              void chooseDepartment(undefined);
              void cubit.loadRaiseDepartments(account.id);
            }}
          >
            {fields}
          </AccountPickerGate>
        ) : (
          fields
        )
      }
      footer={
        <div className={styles.footer}>
          {errorText ? (
            <span className={styles.failure} role="alert" data-testid="raisePrices.error">
              {errorText}
            </span>
          ) : (
            <span />
          )}
          <DialogActionButton label={t('cancel')} onPress={() => closeCurrentDialog(route)} isDisabled={submitting} />
          <span data-testid="raisePrices.save">
            <AppButton label={t('save')} onPress={save} isLoading={submitting} />
          </span>
        </div>
      }
    />
  );
}

export function showRaisePricesDialog<H>(dialogs: DialogService, props: RaisePricesDialogProps<H>): Promise<unknown> {
  return dialogs.show(() => <RaisePricesDialog<H> {...props} />, { label: 'RaisePricesDialog' });
}
