import { type Translate, useAppForm, useOwnedResource, useTranslate } from 'kavilo_ui';
import { useCallback, useEffect } from 'react';
import { locator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { useCubitState } from '#core/state/useCubitState';
import { LoginType } from '../domain/LoginType';
import { SignInUseCases } from '../domain/signInUseCases';
import { LoginRouteArgs } from '../routeArgs';
import { LoginRoute } from '../routes';
import { TenantSelectionCubit } from '../state/TenantSelectionCubit';
import {
  TenantFound,
  TenantInactive,
  TenantNotFound,
  TenantSelectionFailed,
  TenantSelectionLoading,
  type TenantSelectionState,
} from '../state/TenantSelectionState';
import { launchTenantName } from './launchTenantName';
import { contactSupport, signInSettings } from './signInSettings';
import { type TenantSelectionFields, TenantSelectionView } from './TenantSelectionView';
import { useFailureText } from './useFailureText';
import { useShown } from './useShown';

function newTenantSelectionCubit(): TenantSelectionCubit {
  const lookup = locator.get(SignInUseCases.FindTenantByName);
  return new TenantSelectionCubit({
    findTenantByName: (name) => lookup.call(name),
    prefs: locator.get(PreferenceStoreToken),
    tenantName: launchTenantName,
  });
}

/** Fixes the tenant of the sign-in that follows, then opens the e-mail login. */
export function TenantSelectionPage() {
  const cubit = useOwnedResource<TenantSelectionCubit>(undefined, newTenantSelectionCubit, (c) => c.close());
  const state = useCubitState(cubit);
  const form = useAppForm<TenantSelectionFields>({ name: '' });
  const shown = useShown();
  const failureText = useFailureText();
  const t = useTranslate();

  const continueWith = useCallback(
    async (tenant: string | undefined) => {
      await cubit.continueWithTenant(tenant);
      if (shown.current) await locator.get(AppRouterToken).push(LoginRoute(new LoginRouteArgs(LoginType.email)));
    },
    [cubit, shown],
  );

  useEffect(
    () =>
      cubit.subscribe((next) => {
        if (next instanceof TenantFound) void continueWith(next.name);
      }),
    [cubit, continueWith],
  );

  return (
    <TenantSelectionView
      control={form.control}
      defaultTenantName={signInSettings.defaultTenantName}
      isLoading={state instanceof TenantSelectionLoading}
      error={errorOf(state, t, failureText)}
      onDefaultTenant={() => void continueWith(signInSettings.defaultTenantName)}
      onNameChanged={() => cubit.clearTenantError()}
      onSubmit={() => void form.handleSubmit(({ name }) => void cubit.lookUpTenant(name.trim()))()}
      onHost={() => void continueWith(undefined)}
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
