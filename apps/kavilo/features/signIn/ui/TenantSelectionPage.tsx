import { type Translate, useAppForm, useOwnedResource, useTranslate } from 'kavilo_ui';
import { useMemo } from 'react';
import { useService } from '#core/di/ServiceContext';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantSelectionCubit } from '../state/TenantSelectionCubit';
import {
  TenantInactive,
  TenantNotFound,
  TenantSelectionFailed,
  TenantSelectionLoading,
  type TenantSelectionState,
} from '../state/TenantSelectionState';
import { SignInServicesToken } from './SignInServices';
import { contactSupport, signInSettings } from './signInSettings';
import { type TenantSelectionFields, TenantSelectionView } from './TenantSelectionView';

/** Fixes the tenant of the sign-in that follows, then opens the e-mail login. */
export function TenantSelectionPage() {
  const services = useService(SignInServicesToken);
  const cubit = useOwnedResource<TenantSelectionCubit>(
    undefined,
    () => services.makeTenantSelection(),
    (c) => c.close(),
  );
  const state = useCubitState(cubit);
  const form = useAppForm<TenantSelectionFields>({ name: '' });
  const failureText = useFailureText();
  const t = useTranslate();
  // The same handlers on every render: the form library draws this page again as it mounts (its "ready" state,
  // set in the first commit), and the view, unchanged, is then not drawn a second time before the first paint.
  const actions = useMemo(
    () => ({
      onDefaultTenant: () => void cubit.continueWithTenant(signInSettings.defaultTenantName),
      onNameChanged: () => cubit.clearTenantError(),
      onSubmit: () => void form.handleSubmit(({ name }) => void cubit.lookUpTenant(name.trim()))(),
      onHost: () => void cubit.continueWithTenant(undefined),
    }),
    [cubit, form],
  );

  return (
    <TenantSelectionView
      control={form.control}
      defaultTenantName={signInSettings.defaultTenantName}
      isLoading={state instanceof TenantSelectionLoading}
      error={errorOf(state, t, failureText)}
      {...actions}
      onContactSupport={contactSupport}
    />
  );
}

function errorOf(
  state: TenantSelectionState,
  t: Translate,
  failureText: ReturnType<typeof useFailureText>,
): string | undefined {
  if (state instanceof TenantNotFound) return t('tenantNotFound');
  if (state instanceof TenantInactive) return t('tenantInactive');
  if (state instanceof TenantSelectionFailed) return failureText(state.failure);
  return undefined;
}
