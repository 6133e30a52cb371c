/*
 * Draws a store's layout as up to three stacked rows of tiles, where selecting an aisle opens its
 * racks and selecting a rack opens its shelves. Lists, selection, loading flags and failures come
 * from the cubit; taps call the cubit, and the resulting state redraws the rows. Create and edit
 * go through form dialogs whose submit calls the cubit, and deletion goes through the flows in
 * layoutDeletion, which receive what they need in one env object. Permissions decide which levels
 * and buttons appear, and a separate hook scrolls the page when a level opens or its records
 * arrive.
 */
import { type DialogService, EmptyMessageView, ErrorStateView, LoadingSpinner, useTranslate } from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { formatTenantDate } from '#core/locale/tenantDateFormats';
import { PermissionGate } from '#core/permissions/PermissionGate';
import type { PermissionsCubit } from '#core/permissions/PermissionsCubit';
import type { Failure } from '#core/result/Failure';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { Aisle } from '../domain/Aisle';
import { pictureOf } from '../domain/layoutAudit';
import type { Rack } from '../domain/Rack';
import type { Shelf } from '../domain/Shelf';
import { layoutPermissions as P } from '../state/layoutPermissions';
import type { LayoutSaveOutcome, StoreLayoutCubit } from '../state/StoreLayoutCubit';
import type { StoreLayoutState } from '../state/StoreLayoutState';
import {
  type AisleRackFormValues,
  type ShelfFormValues,
  showAisleRackFormDialog,
  showShelfFormDialog,
} from './LayoutForms';
import { LayoutIcon, type LayoutIconName } from './LayoutIcon';
import styles from './layout.module.css';
import {
  confirmAisleDeletion,
  confirmRackDeletion,
  confirmShelfDeletion,
  type LayoutDeletionEnv,
} from './layoutDeletion';
import {
  LayoutConnector,
  LayoutCreateTile,
  LayoutExpandToggle,
  LayoutPanelHeader,
  LayoutTile,
  LayoutTileAction,
  ShelfTileControls,
} from './layoutTiles';
import { showShelfHasProductsDialog } from './ShelfHasProductsDialog';

/** What the screen opens beyond its own state holder. */
export interface StoreLayoutScreenServices {
  readonly dialogs: DialogService;
  /** The granted set, which the screen follows. */
  readonly permissions: PermissionsCubit;
  readonly tenantId: () => string;
  /**
   * Read during render as a plain function, so a change in its answer shows up on screen just
   * because the component also subscribes to the permissions cubit.
   */
  readonly hasPermission: (name: string) => boolean;
  readonly openShelfProducts: (shelf: Shelf) => Promise<void>;
  /**
   * Answers undefined when no shelf was picked; the deletion flow then stops and leaves the shelf
   * and its products as they are.
   */
  readonly pickTargetShelf: (sourceShelfId: string) => Promise<string | undefined>;
}

const autoScrollDelayMs = 400;

/**
 * One row of the layout. The spinner replaces the row while nothing has been loaded; with tiles
 * already present they stay visible during a reload and the header shows the busy mark instead.
 * The create tile sits outside the scroller, so it stays in place while the tiles scroll.
 */
function LayoutLevelPanel(props: {
  readonly icon: LayoutIconName;
  readonly title: string;
  readonly loading: boolean;
  readonly failure: Failure | undefined;
  readonly onRetry: () => void;
  readonly emptyText: string;
  readonly count: number;
  readonly tiles: ReactNode;
  readonly createTile: ReactNode;
  /**
   * Called with null when the tile row goes away, for instance when count drops to 0. The shelves
   * row passes none, since no connector starts from it.
   */
  readonly rowRef?: (el: HTMLDivElement | null) => void;
  readonly testId: string;
}) {
  const failureText = useFailureText();
  const { loading, failure, count } = props;
  let content: ReactNode;
  if (loading && count === 0)
    content = (
      <div className={styles.rowSpinner}>
        <LoadingSpinner size={32} />
      </div>
    );
  else if (count === 0)
    content = (
      <div className={styles.tileRow}>
        {props.createTile}
        <div className={styles.empty}>
          <EmptyMessageView icon={<LayoutIcon name={props.icon} size="40px" />} message={props.emptyText} />
        </div>
      </div>
    );
  else
    content = (
      <div className={styles.tileRow}>
        <div className={styles.tileScroller} ref={props.rowRef} data-testid={`${props.testId}.row`}>
          {props.tiles}
        </div>
        {props.createTile}
      </div>
    );
  // A failure with no records shows the error alone, so that the empty message does not claim
  // there is nothing to show. With 3 tiles already loaded, the error appears above them and they
  // remain usable.
  return (
    <section className={styles.panel} data-testid={props.testId} aria-busy={loading}>
      <LayoutPanelHeader icon={props.icon} title={props.title} count={count} busy={loading && count > 0} />
      {failure && (
        <div className={styles.panelError}>
          <ErrorStateView message={failureText(failure)} onRetry={props.onRetry} />
        </div>
      )}
      {(!failure || count > 0) && <div className={styles.rowArea}>{content}</div>}
    </section>
  );
}

/** Opens and closes the level below with a size animation; it keeps nothing while closed. */
function LevelRegion({ open, children }: { readonly open: boolean; readonly children: ReactNode }) {
  // The two wrapping divs stay mounted in both states, because a size animation needs an element
  // that is there before and after data-open changes.
  return (
    <div className={styles.level} data-open={open}>
      <div className={styles.levelInner}>{open ? children : null}</div>
    </div>
  );
}

/** The aisles, racks and shelves of the selected store location, stacked as three rows of tiles. */
export function StoreLayoutScreen({
  cubit,
  services,
}: {
  readonly cubit: StoreLayoutCubit;
  readonly services: StoreLayoutScreenServices;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  const state = useCubitState(cubit);
  // Rebuilt on every change of the granted set.
  useCubitState(services.permissions);
  const can = services.hasPermission;
  const page = useRef<HTMLDivElement>(null);
  // Held as state rather than in a ref: the connector needs the row element, and setting state
  // renders again once the element exists. The state setter keeps its identity, so React does not
  // detach and attach the ref on each render.
  const [aisleRow, setAisleRow] = useState<HTMLDivElement | null>(null);
  const [rackRow, setRackRow] = useState<HTMLDivElement | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useAutoScroll(cubit, page);

  const tenantId = services.tenantId();
  // Looked up in the loaded list rather than trusted from the id, so a selected id whose record is
  // no longer in the list gives undefined and the level below closes.
  const selectedAisle = state.aisles.find((a) => a.id === state.selectedAisleId);
  const selectedRack = state.racks.find((r) => r.id === state.selectedRackId);
  const canSeeRacks = can(P.racks);
  // Shelves are drawn inside the rack level, so the shelf permission has no effect without the
  // rack permission.
  const canSeeShelves = canSeeRacks && can(P.shelves);

  // Rebuilt on each render; a deletion flow keeps the env of the render in which it was started,
  // even across several dialogs.
  const env: LayoutDeletionEnv = {
    cubit,
    dialogs: services.dialogs,
    // Passed as a function so that a flow resuming after a wait reads the current value; a boolean
    // would be frozen at the moment the flow began.
    isShown: () => shown.current,
    t,
    failureText,
    askShelfDeleteChoice: () => showShelfHasProductsDialog(services.dialogs),
    pickTargetShelf: services.pickTargetShelf,
  };

  /** A create that stored its record keeps the id: the next try changes that record. */
  const createThenEdit = <V,>(
    create: (v: V) => Promise<LayoutSaveOutcome>,
    edit: (id: string, v: V) => Promise<LayoutSaveOutcome>,
  ) => {
    // Lives as long as the submit function of one opened form, so opening the form again starts
    // with a fresh create.
    let savedId: string | undefined;
    return async (values: V) => {
      // If the first try stores the record under id 7 but still reports a failure, the next submit
      // calls edit with 7 instead of creating a second record.
      const outcome = savedId === undefined ? await create(values) : await edit(savedId, values);
      // An outcome without an id must not erase the one already known, or the following try would
      // create again.
      savedId = outcome.savedId ?? savedId;
      return outcome.failure;
    };
  };

  // With an aisle the form starts from its values and submits an edit; without one it starts blank
  // and submits through createThenEdit. The rack and shelf forms below follow the same pattern.
  const openAisleForm = (aisle?: Aisle) =>
    showAisleRackFormDialog(services.dialogs, {
      kind: 'aisle',
      name: aisle?.name,
      picture: aisle && pictureOf(aisle.audit),
      tenantId,
      submit: aisle
        ? async (v) => (await cubit.editAisle(aisle.id, v.name, v.picture, v.oldAttachmentId)).failure
        : createThenEdit<AisleRackFormValues>(
            (v) => cubit.addAisle(v.name, v.picture),
            (id, v) => cubit.editAisle(id, v.name, v.picture),
          ),
    });
  const openRackForm = (rack?: Rack) =>
    showAisleRackFormDialog(services.dialogs, {
      kind: 'rack',
      name: rack?.name,
      picture: rack && pictureOf(rack.audit),
      tenantId,
      submit: rack
        ? async (v) => (await cubit.editRack(rack.id, v.name, v.picture, v.oldAttachmentId)).failure
        : createThenEdit<AisleRackFormValues>(
            (v) => cubit.addRack(v.name, v.picture),
            (id, v) => cubit.editRack(id, v.name, v.picture),
          ),
    });
  // The shelf values are passed whole as well as the picture, because a shelf carries quantities
  // and the low-stock alert besides its name. A new shelf starts with the alert off.
  const openShelfForm = (shelf?: Shelf) =>
    showShelfFormDialog(services.dialogs, {
      name: shelf?.name,
      shelfMinQty: shelf?.shelfMinQty,
      shelfQty: shelf?.shelfQty,
      lowStockAlert: shelf?.lowStockAlert ?? false,
      picture: shelf && pictureOf(shelf.audit),
      tenantId,
      submit: shelf
        ? async (v) => (await cubit.editShelf(shelf.id, v, v.picture, v.oldAttachmentId)).failure
        : createThenEdit<ShelfFormValues>(
            (v) => cubit.addShelf(v, v.picture),
            (id, v) => cubit.editShelf(id, v, v.picture),
          ),
    });

  const actions = (level: 'aisle' | 'rack' | 'shelf', id: string, onEdit: () => void, onDelete: () => void) => {
    // The order within each pair matters: index 0 gates the edit button and index 1 the delete
    // button, so a user may see one without the other.
    const perms: readonly [string, string] = {
      aisle: [P.aisleEdit, P.aisleDelete],
      rack: [P.rackEdit, P.rackDelete],
      shelf: [P.shelfEdit, P.shelfDelete],
    }[level] as [string, string];
    return (
      <>
        <PermissionGate permission={perms[0]}>
          <LayoutTileAction icon="edit" tooltip={t('edit')} onPress={onEdit} testId={`${level}.${id}.edit`} />
        </PermissionGate>
        <PermissionGate permission={perms[1]}>
          <LayoutTileAction
            icon="delete"
            tooltip={t('delete')}
            onPress={onDelete}
            destructive
            testId={`${level}.${id}.delete`}
          />
        </PermissionGate>
      </>
    );
  };
  const created = (r: Aisle | Rack | Shelf) =>
    t('layoutCreatedOn', { date: formatTenantDate(r.audit.creationTime.toInstant()) });

  // The toggle calls selectAisle with the same id whether it is labelled to show or to hide, so
  // telling opening from closing is left to the cubit. The rack tiles use selectRack in the same
  // way.
  const aisleTiles = state.aisles.map((a) => (
    <LayoutTile
      key={a.id}
      testId={`aisle.${a.id}`}
      tenantId={tenantId}
      picture={pictureOf(a.audit)}
      placeholder="aisle"
      name={a.name}
      subtitleLines={[created(a)]}
      selected={a.id === state.selectedAisleId}
      actions={actions(
        'aisle',
        a.id,
        () => void openAisleForm(a),
        () => void confirmAisleDeletion(env, a),
      )}
      control={
        canSeeRacks && (
          <LayoutExpandToggle
            label={t(a.id === state.selectedAisleId ? 'hideRacks' : 'showRacks')}
            expanded={a.id === state.selectedAisleId}
            onTap={() => void cubit.selectAisle(a.id)}
            testId={`aisle.${a.id}.toggle`}
          />
        )
      }
    />
  ));
  const rackTiles = state.racks.map((r) => (
    <LayoutTile
      key={r.id}
      testId={`rack.${r.id}`}
      tenantId={tenantId}
      picture={pictureOf(r.audit)}
      placeholder="rack"
      name={r.name}
      subtitleLines={[created(r)]}
      selected={r.id === state.selectedRackId}
      actions={actions(
        'rack',
        r.id,
        () => void openRackForm(r),
        () => void confirmRackDeletion(env, r),
      )}
      control={
        canSeeShelves && (
          <LayoutExpandToggle
            label={t(r.id === state.selectedRackId ? 'hideShelves' : 'showShelves')}
            expanded={r.id === state.selectedRackId}
            onTap={() => void cubit.selectRack(r.id)}
            testId={`rack.${r.id}.toggle`}
          />
        )
      }
    />
  ));
  // Shelves have no level below them, so a shelf tile is never marked as selected and carries
  // product and low-stock controls in place of an expand toggle.
  const shelfTiles = state.shelves.map((s) => (
    <LayoutTile
      key={s.id}
      testId={`shelf.${s.id}`}
      tenantId={tenantId}
      picture={pictureOf(s.audit)}
      placeholder="shelf"
      name={s.name}
      subtitleLines={[t('layoutShelfStock', { qty: String(s.shelfQty), min: String(s.shelfMinQty) }), created(s)]}
      selected={false}
      actions={actions(
        'shelf',
        s.id,
        () => void openShelfForm(s),
        () => void confirmShelfDeletion(env, s),
      )}
      control={
        <ShelfTileControls
          lowStockAlert={s.lowStockAlert}
          onShowProducts={() => void services.openShelfProducts(s)}
          onLowStockAlertChanged={(v) => void cubit.setShelfLowStockAlert(s.id, v)}
          testId={`shelf.${s.id}`}
        />
      }
    />
  ));

  const createTile = (permission: string, label: string, onTap: () => void, testId: string) => (
    <PermissionGate permission={permission}>
      <LayoutCreateTile label={t(label)} onTap={onTap} testId={testId} />
    </PermissionGate>
  );

  // JSX children are evaluated even when LevelRegion is closed, so the checks on selectedAisle and
  // selectedRack inside the regions are needed before their names are read. The shelf region is
  // nested in the rack region, so closing an aisle removes both levels at once.
  return (
    <div className={styles.screen} ref={page} data-testid="storeLayout">
      <LayoutLevelPanel
        icon="aisle"
        title={t('layoutAisles')}
        loading={state.aislesLoading}
        failure={state.aislesError}
        onRetry={() => void cubit.loadAisles()}
        emptyText={t('layoutNoAisles')}
        count={state.aisles.length}
        tiles={aisleTiles}
        createTile={createTile(P.aisleCreate, 'createNewAisle', () => void openAisleForm(), 'aisles.create')}
        rowRef={setAisleRow}
        testId="aisles"
      />
      <LevelRegion open={selectedAisle !== undefined && canSeeRacks}>
        {selectedAisle && (
          <>
            <LayoutConnector selectedIndex={state.aisles.indexOf(selectedAisle)} upperRow={aisleRow} />
            <LayoutLevelPanel
              icon="rack"
              title={`${t('layoutRacks')} · ${selectedAisle.name}`}
              loading={state.racksLoading}
              failure={state.racksError}
              onRetry={() => void cubit.reloadRacks()}
              emptyText={t('layoutNoRacks')}
              count={state.racks.length}
              tiles={rackTiles}
              createTile={createTile(P.rackCreate, 'createNewRack', () => void openRackForm(), 'racks.create')}
              rowRef={setRackRow}
              testId="racks"
            />
            <LevelRegion open={selectedRack !== undefined && canSeeShelves}>
              {selectedRack && (
                <>
                  <LayoutConnector selectedIndex={state.racks.indexOf(selectedRack)} upperRow={rackRow} />
                  <LayoutLevelPanel
                    icon="shelf"
                    title={`${t('layoutShelves')} · ${selectedRack.name}`}
                    loading={state.shelvesLoading}
                    failure={state.shelvesError}
                    onRetry={() => void cubit.reloadShelves()}
                    emptyText={t('layoutNoShelves')}
                    count={state.shelves.length}
                    tiles={shelfTiles}
                    createTile={createTile(
                      P.shelfCreate,
                      'createNewShelf',
                      () => void openShelfForm(),
                      'shelves.create',
                    )}
                    testId="shelves"
                  />
                </>
              )}
            </LevelRegion>
          </>
        )}
      </LevelRegion>
    </div>
  );
}

/**
 * Brings a level that opens, or whose records arrive, into view: 400 ms after the last such change (once the
 * opening animation is done), the page scrolls to its end.
 */
function useAutoScroll(cubit: StoreLayoutCubit, page: { readonly current: HTMLDivElement | null }) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Starts from the cubit's present state, so the first notification is compared with what was
    // really there and a level that is already open does not count as newly opened.
    let previous: StoreLayoutState = cubit.state;
    const unsubscribe = cubit.subscribe((next) => {
      // Going from undefined to a1, or from a1 to a2, counts; going from a1 back to undefined does
      // not, so closing a level causes no scroll. The second half catches the moment loading ends,
      // whether the racks arrived or the read failed.
      const aisle =
        (next.selectedAisleId !== undefined && next.selectedAisleId !== previous.selectedAisleId) ||
        (previous.racksLoading && !next.racksLoading);
      const rack =
        (next.selectedRackId !== undefined && next.selectedRackId !== previous.selectedRackId) ||
        (previous.shelvesLoading && !next.shelvesLoading);
      // Must happen before the early return below; otherwise changes that cause no scroll would be
      // missed, and later states would be compared with an outdated one.
      previous = next;
      if (!aisle && !rack) return;
      // Restarts the wait, so a burst of changes ends in a single scroll. If an aisle is selected
      // at 0 ms and its racks arrive at 250 ms, the first timer is dropped and the scroll starts
      // at about 650 ms.
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        // The height is measured inside the frame callback, so it reflects the page as it stands
        // when the scroll begins.
        requestAnimationFrame(() => {
          // The cleanup clears the timer but not a frame already requested, so the screen may be
          // gone by now and the element null.
          const el = page.current;
          el?.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
        });
      }, autoScrollDelayMs);
    });
    // Unsubscribing first means no further notification can set a new timer after the pending one
    // has been cleared.
    return () => {
      unsubscribe();
      if (timer) clearTimeout(timer);
    };
  }, [cubit, page]);
}
