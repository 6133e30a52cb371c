/*
 * Draws the account's billing card from the state of a BillingCubit it is given: a set-up chip,
 * the dues grid, the next payment and, for a viewer who may pay, the open invoice. The card starts
 * the read, picks the dues out of the states that carry them and passes them to the grid, while
 * the pay panel gets the whole invoices state. Presses go back to the cubit, whose next state
 * redraws the card. Both dialogs opened from here share that cubit, so a change made in them
 * reaches the card behind.
 */
import {
  AppButton,
  ErrorStateView,
  KitIcons,
  KitSvgIcon,
  LoadingSpinner,
  StatusBadge,
  TooltipIconButton,
  useTranslate,
} from 'kavilo_ui';
import { useEffect } from 'react';
import { Permission } from '#core/permissions/PermissionNames';
import { UserRole } from '#core/session/UserRole';
import { useCubitState } from '#core/state/useCubitState';
import { dashIfEmpty } from '../domain/accountProfile';
import type { TenantDetails } from '../domain/TenantDetails';
import type { TenantBillingDues } from '../domain/tenantAccountRecords';
import type { AccountInvoicesState, BillingCubit } from '../state/BillingCubit';
import type { AccountsServices } from './AccountsServices';
import styles from './accountDetails.module.css';
import { showBillingInformationDialog } from './BillingInformationDialog';
import { billingDateText, showTenantBillingDialog } from './TenantBillingDialog';
import { useDesignWidth } from './useDesignWidth';

const emerald = 'var(--kv-success, #059669)';
const rose = '#C4282A';

/** A tenant's own user pays the open invoice through the hosted checkout; a pending one can be checked again. */
function PayDuesPanel({
  state,
  cubit,
  tenantId,
  services,
}: {
  state: AccountInvoicesState;
  cubit: BillingCubit;
  tenantId: string;
  services: AccountsServices;
}) {
  // Called before the early return below, since React needs the same hooks in the same order on
  // each render.
  const t = useTranslate();
  // Three separate conditions: an invoice to pay, a viewer who is not the host, and the pay grant.
  // A host user holding the grant still gets no panel.
  if (!state.payableInvoiceId || services.isHost() || !services.hasPermission(Permission.invoicesPay)) return null;
  // A failed payment takes the place of the pending line, so the recheck link is hidden while
  // payFailure is set, even with a pending invoice.
  return (
    <div className={styles.payDues} data-testid="accountDetails.payDues">
      <AppButton
        label={t('payDues')}
        icon={<KitSvgIcon icon={KitIcons.card} color="currentColor" width="18px" />}
        isLoading={state.isPaying}
        onPress={() => cubit.payOutstandingInvoice(tenantId)}
        data-testid="accountDetails.payDues.pay"
      />
      {state.payFailure ? (
        <ErrorStateView message={services.failureText(state.payFailure)} />
      ) : (
        state.pendingPaymentInvoiceId && (
          <p className={styles.pending}>
            {t('invoicePaymentPending')}{' '}
            <button
              type="button"
              className={styles.linkButton}
              onClick={() => void cubit.recheckPendingPayment(tenantId)}
              data-testid="accountDetails.payDues.retry"
            >
              {t('retry')}
            </button>
          </p>
        )
      )}
    </div>
  );
}

function DuesGrid({ dues }: { dues: TenantBillingDues }) {
  const t = useTranslate();
  const notSet = t('billingNotSet');
  // Two decimals, then the currency when there is one: 1500 with USD reads "1500.00 USD", without
  // a currency "1500.00".
  const amount = `${dues.monthlyDueAmount.toFixed(2)}${dues.currency ? ` ${dues.currency}` : ''}`;
  // The first item of a pair is the message key, the React key and the tail of the test id at
  // once, so it must stay unique here, and renaming it changes the test id too.
  const rows: [string, string][] = [
    ['amount', amount],
    ['accountDetailsBillingDay', String(dues.billingDayOfMonth)],
    ['startDate', billingDateText(dues.monthlyDueStartDate, notSet)],
    ['graceDays', String(dues.gracePeriodInDay)],
    ['billingLastPayment', billingDateText(dues.lastPaymentDate, notSet)],
    ['notes', dashIfEmpty(dues.notes)],
  ];
  return (
    <dl className={styles.grid}>
      {rows.map(([label, value]) => (
        <div key={label} className={styles.cell} data-testid={`accountDetails.billing.${label}`}>
          <dt className={styles.label}>{t(label)}</dt>
          <dd className={styles.value}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The tenant's monthly dues set-up and next payment, the edit of the set-up for a viewer with the grant, all invoices
 * behind "see all", and paying the open invoice for the tenant's own user. Reads the dues once when first shown.
 */
export function BillingInformationCard({
  cubit,
  tenantId,
  details,
  services,
}: {
  readonly cubit: BillingCubit;
  readonly tenantId: string;
  readonly details: TenantDetails;
  readonly services: AccountsServices;
}) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  // Reads cubit.state instead of the rendered state, so the effect does not depend on the state
  // and run again with every change of it.
  useEffect(() => {
    if (cubit.state.kind === 'initial') void cubit.loadBilling(tenantId);
  }, [cubit, tenantId]);
  const { ref, width } = useDesignWidth<HTMLElement>();
  const isManager = services.currentSession().role === UserRole.manager;
  // A running or failed save still carries the dues, so the grid stays in place while the edit
  // dialog saves.
  const dues =
    state.kind === 'invoices' || state.kind === 'duesSaving' || state.kind === 'duesSaveFailed'
      ? state.dues
      : undefined;
  // A manager's chip follows the own tenant's record, so it stands before the dues are read.
  const setUp = isManager ? (details.account.isBillingSetupComplete ?? false) : (dues?.isBillingSetupComplete ?? false);
  const nextInvoice = dues?.nextInvoiceDate;
  let body: React.ReactNode;
  // Tested before the missing dues: this state has none either, and would otherwise end as a
  // spinner with no retry.
  if (state.kind === 'loadFailed')
    body = (
      <ErrorStateView message={services.failureText(state.failure)} onRetry={() => void cubit.loadBilling(tenantId)} />
    );
  else if (!dues)
    body = (
      <div className={styles.centre}>
        <LoadingSpinner size={28} />
      </div>
    );
  else
    body = (
      <>
        <DuesGrid dues={dues} />
        {nextInvoice && (
          <div className={styles.nextPayment} data-testid="accountDetails.nextPayment">
            <KitSvgIcon icon={KitIcons.calendar} color="currentColor" width="18px" />
            <span>{t('nextPayment')}</span>
            <strong>{billingDateText(nextInvoice, t('billingNotSet'))}</strong>
          </div>
        )}
        {state.kind === 'invoices' && (
          <PayDuesPanel state={state} cubit={cubit} tenantId={tenantId} services={services} />
        )}
      </>
    );
  // data-wide is set from a width of 520 and left out below: at 519 the comparison is false and
  // `|| undefined` drops the attribute. Opening the edit dialog and saving in it take different
  // grants, so a viewer may see the set-up without a save button.
  return (
    <section
      ref={ref}
      data-wide={width >= 520 || undefined}
      className={styles.card}
      aria-labelledby="billingInformation"
      data-testid="accountDetails.billingCard"
    >
      <div className={styles.cardHead}>
        <h2 id="billingInformation" className={styles.cardTitle}>
          <KitSvgIcon icon={KitIcons.receipt} width="20px" />
          {t('billingInformation')}
        </h2>
        <span className={styles.trailing}>
          {(dues || isManager) && (
            <StatusBadge text={t(setUp ? 'setupComplete' : 'setupIncomplete')} color={setUp ? emerald : rose} />
          )}
          {services.hasPermission(Permission.tenantManagementTenantsConfigurMonthlyDues) && (
            <TooltipIconButton
              tooltip={t('edit')}
              icon={<KitSvgIcon icon={KitIcons.edit_icon} color="currentColor" width="16px" />}
              onPress={() =>
                void showBillingInformationDialog(services.dialogs(), {
                  cubit,
                  tenantId,
                  canSave: services.hasPermission(Permission.saasTenants),
                  dialogs: services.dialogs,
                })
              }
              data-testid="accountDetails.billingInfo"
            />
          )}
        </span>
      </div>
      {body}
      <div className={styles.cardFoot}>
        <button
          type="button"
          className={styles.linkButton}
          onClick={() =>
            void showTenantBillingDialog(services.dialogs(), {
              cubit,
              tenantId,
              isHost: services.isHost(),
              // Passed as a function, so the grant is read when the dialog asks, while isHost is
              // read once at the press. The two members below are handed over detached from
              // services, so they must work without it as `this`.
              canPay: () => services.hasPermission(Permission.invoicesPay),
              dialogs: services.dialogs,
              failureText: services.failureText,
            })
          }
          data-testid="accountDetails.billing"
        >
          {t('seeAll')} ›
        </button>
      </div>
    </section>
  );
}
