/*
 * Lets the user narrow down to one store location and shows that location's layout under the page
 * header. The page component owns the selection cubit and turns its state and methods into plain
 * props for the view, which holds no cubit and works only from `state` and callbacks. The view
 * picks a single body for the current state, and once a location is found it asks `layout` for the
 * content, passing a key made from the account and location. That key decides how long a layout
 * cubit lives: a new key means a new cubit.
 */
import {
  AppButton,
  ErrorStateView,
  LoadingSpinner,
  PageHeader,
  SearchableDropdown,
  useDialogsClosedWithView,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useMemo } from 'react';
import { useService } from '#core/di/ServiceContext';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import type { LayoutSelectionCubit, LayoutSelectionState } from '../state/LayoutSelectionCubit';
import type { StoreLayoutCubit } from '../state/StoreLayoutCubit';
import { showAddProductsToShelfDialog } from './AddProductsToShelfDialog';
import { LayoutIcon, type LayoutIconName } from './LayoutIcon';
import { LayoutServicesToken } from './LayoutServices';
import styles from './layout.module.css';
import { addProductsDeps, layoutScreenServices } from './layoutScreenServices';
import { StoreLayoutScreen, type StoreLayoutScreenServices } from './StoreLayoutScreen';

function LayoutPrompt({
  icon,
  text,
  testId,
}: {
  readonly icon: LayoutIconName;
  readonly text: string;
  readonly testId: string;
}) {
  return (
    <div className={styles.prompt} data-testid={testId}>
      <span className={styles.promptIcon}>
        <LayoutIcon name={icon} size="1em" />
      </span>
      {text}
    </div>
  );
}

/** The store layout of one location, with a holder of its own made for it. */
function KeyedStoreLayout({
  create,
  services,
}: {
  readonly create: () => StoreLayoutCubit;
  readonly services: StoreLayoutScreenServices;
}) {
  const cubit = useOwnedResource<StoreLayoutCubit>(undefined, create, (c) => void c.close());
  // `void` makes the arrow return undefined; returning the promise would hand React something it
  // takes for a cleanup function. The aisles load again if `cubit` is ever another instance.
  useEffect(() => void cubit.loadAisles(), [cubit]);
  return <StoreLayoutScreen cubit={cubit} services={services} />;
}

export interface LayoutConfigurationViewProps {
  readonly state: LayoutSelectionState;
  /**
   * The account picker gets its choices from here: its own `items` hold at most the account
   * already chosen.
   */
  readonly searchAccounts: (text: string) => Promise<readonly TenantWithProfile[]>;
  readonly onChooseAccount: (account: TenantWithProfile) => void;
  readonly onClearAccount: () => void;
  readonly onChooseLocation: (location: LocationListItem) => void;
  readonly onRetry: () => void;
  readonly onAddProducts: () => void;
  /**
   * Called only when a location is found and its list is neither loading nor failed. The result
   * has to be keyed by `key`, or React would keep the previous location's component and its state.
   */
  readonly layout: (key: string) => React.ReactNode;
}

/** The page's header with its account and location choice, and below it the chosen location's layout. */
export function LayoutConfigurationView(props: LayoutConfigurationViewProps) {
  const t = useTranslate();
  const failureText = useFailureText();
  const { state } = props;
  // Looked up by id on each render, so it is undefined when nothing is selected and also when the
  // selected id is missing from the current list. In both cases the add-products button stays away
  // and the body falls back to a prompt.
  const location = state.locations.find((l) => l.id === state.selectedLocationId);
  const bar = (
    <div className={styles.selectionBar}>
      {state.isHost && (
        <div className={styles.picker}>
          <SearchableDropdown
            items={state.selectedAccount ? [state.selectedAccount] : []}
            value={state.selectedAccount}
            itemLabel={(a) => a.name}
            itemKey={(a) => a.id}
            hint={t('selectAccount')}
            search={props.searchAccounts}
            searchOnly
            onChange={props.onChooseAccount}
            onClear={state.selectedAccount ? props.onClearAccount : undefined}
            data-testid="layout.account"
          />
        </div>
      )}
      <div className={styles.picker}>
        <SearchableDropdown
          items={state.locations}
          value={location}
          itemLabel={(l) => l.name}
          itemKey={(l) => l.id}
          hint={t('selectLocation')}
          isDisabled={state.locations.length === 0}
          onChange={props.onChooseLocation}
          data-testid="layout.location"
        />
      </div>
      {(!state.isHost || state.selectedAccount) && location && (
        <AppButton
          label={t('addProducts')}
          icon={<LayoutIcon name="plus" />}
          onPress={props.onAddProducts}
          data-testid="layout.addProducts"
        />
      )}
    </div>
  );
  // The order of these cases matters. A host without an account is asked for one before anything
  // about locations is shown, and loading or a failure wins over a location that is still
  // selected. Only then is the layout built: account "a1" with location "l3" gives the key
  // "a1-l3", and no account gives "-l3". With no location found, the prompt depends on whether
  // there are any to choose from.
  let body: React.ReactNode;
  if (state.isHost && !state.selectedAccount)
    body = <LayoutPrompt icon="business" text={t('layoutSelectAccountHint')} testId="layout.chooseAccount" />;
  else if (state.locationsLoading)
    body = (
      <div className={styles.centered}>
        <LoadingSpinner />
      </div>
    );
  else if (state.locationsError)
    body = (
      <div className={styles.centered}>
        <ErrorStateView message={failureText(state.locationsError)} onRetry={props.onRetry} />
      </div>
    );
  else if (location) body = props.layout(`${state.selectedAccount?.id ?? ''}-${location.id}`);
  else if (state.locations.length > 0)
    body = <LayoutPrompt icon="place" text={t('layoutSelectLocationHint')} testId="layout.chooseLocation" />;
  else body = <LayoutPrompt icon="place" text={t('layoutNoLocations')} testId="layout.noLocations" />;
  return (
    <div className={styles.page} data-testid="layout.page">
      <PageHeader
        icon={<LayoutIcon name="warehouse" size="24px" />}
        title={t('layoutConfiguration')}
        subtitle={t('layoutPageSubtitle')}
        trailing={bar}
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/** The back office's store layout page. */
export function LayoutConfigurationPage() {
  const layoutServices = useService(LayoutServicesToken);
  const { dialogs } = layoutServices;
  useDialogsClosedWithView(dialogs);
  // One selection cubit belongs to this showing of the page and is closed through
  // `closeLayoutSelection`.
  const cubit = useOwnedResource<LayoutSelectionCubit>(
    undefined,
    () => layoutServices.makeSelection(),
    (c) => c.closeLayoutSelection(),
  );
  useEffect(() => void cubit.startLayoutSelection(), [cubit]);
  const state = useCubitState(cubit);
  // Memoized so that the layout screen receives the same services object on every render while
  // `layoutServices` stays the same.
  const services = useMemo(() => layoutScreenServices(layoutServices), [layoutServices]);
  // Retry reloads only the locations, since the error view appears just for a failed location load
  // and the chosen account should stay. `KeyedStoreLayout` takes the view's key as its React key:
  // going from "a1-l3" to "a1-l4" unmounts the old layout and mounts one that makes its own cubit.
  return (
    <LayoutConfigurationView
      state={state}
      searchAccounts={(text) => cubit.searchLayoutAccounts(text)}
      onChooseAccount={(a) => void cubit.chooseLayoutAccount(a)}
      onClearAccount={() => cubit.clearLayoutAccount()}
      onChooseLocation={(l) => cubit.chooseLayoutLocation(l)}
      onRetry={() => void cubit.loadLayoutLocations()}
      onAddProducts={() => void showAddProductsToShelfDialog(dialogs, addProductsDeps(layoutServices))}
      layout={(key) => (
        <KeyedStoreLayout key={key} create={() => layoutServices.makeStoreLayout()} services={services} />
      )}
    />
  );
}
