/*
 * Loads the features of one account through a cubit it owns and shows each as a switch that writes
 * its change straight back through the same cubit. The cubit's state kind decides what is drawn:
 * an error with a retry, the switches, a note when the list is empty, or a spinner.
 */
import {
  ErrorStateView,
  FormSectionCard,
  KitIcons,
  KitSvgIcon,
  LoadingSpinner,
  SwitchTile,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect } from 'react';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { AccountFeaturesCubit } from '../state/AccountFeaturesCubit';
import styles from './accountDetails.module.css';

/** The host's switches of an account's features, on the account page's overview. */
export function AccountFeaturesSection({
  makeCubit,
  tenantId,
}: {
  readonly makeCubit: () => AccountFeaturesCubit;
  readonly tenantId: string;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  const cubit = useOwnedResource(undefined, makeCubit, (c) => void c.close());
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.loadAccountFeatures(tenantId);
  }, [cubit, tenantId]);
  // While a change is being written ('updating') the grid stays on screen with its switches
  // disabled, so a second change cannot be started from here, and a small spinner shows above it.
  // A kind not named below ends in the larger spinner.
  let body: ReactNode;
  if (state.kind === 'failed')
    body = (
      <ErrorStateView message={failureText(state.failure)} onRetry={() => void cubit.loadAccountFeatures(tenantId)} />
    );
  else if (state.kind === 'loaded' || state.kind === 'updating')
    body =
      state.features.length === 0 ? (
        <p className={styles.notice}>{t('noDataFound')}</p>
      ) : (
        <div className={styles.featureGrid}>
          {state.features.map((f) => (
            <SwitchTile
              key={f.name}
              title={f.displayName}
              isSelected={f.isEnabled}
              isDisabled={state.kind === 'updating'}
              onChange={(on) => void cubit.setAccountFeature(on, f.name, tenantId)}
              data-testid={`accountFeatures.${f.name}`}
            />
          ))}
        </div>
      );
  else body = <LoadingSpinner size={24} />;
  return (
    <div data-testid="accountFeatures">
      <FormSectionCard
        icon={<KitSvgIcon icon={KitIcons.settings} width="20px" />}
        title={t('accountDetailsSectionFeatures')}
      >
        {state.kind === 'updating' && <LoadingSpinner size={16} />}
        {body}
      </FormSectionCard>
    </div>
  );
}
