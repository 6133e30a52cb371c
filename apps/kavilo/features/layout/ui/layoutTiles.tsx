/*
 * Draws the pieces of the layout screen: panel headers, picture tiles with their controls, and the
 * line joining one row to the next. The tiles and controls keep no state of their own; values come
 * in as props and taps go out through callbacks, so the owner must pass the changed value back.
 * The connector is the exception: it measures the upper row and its own box, stores the result,
 * and has the segments computed from it on each render.
 */
import {
  ActionButton,
  CountTag,
  IconBadge,
  ImageBox,
  type KitImage,
  KitImages,
  LoadingSpinner,
  SwitchTile,
  TooltipIconButton,
  UiPackageAssetImage,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Attachment } from '#features/files/domain/Attachment';
import { LayoutIcon, type LayoutIconName } from './LayoutIcon';
import styles from './layout.module.css';
import { connectorHeight, connectorSegments, tileWidth } from './layoutConnectorPath';

export function LayoutPanelHeader(props: {
  readonly icon: LayoutIconName;
  readonly title: string;
  readonly count: number;
  readonly busy: boolean;
}) {
  return (
    <div className={styles.panelHeader}>
      <IconBadge icon={<LayoutIcon name={props.icon} />} size={40} />
      <h2 className={styles.panelTitle}>{props.title}</h2>
      <CountTag text={String(props.count)} />
      {props.busy && <LoadingSpinner size={18} label="busy" />}
    </div>
  );
}

/**
 * Keyed by the full union, so a new kind of tile does not compile until it has a picture here.
 */
const placeholders: Record<'aisle' | 'rack' | 'shelf', KitImage> = {
  aisle: KitImages.aisle,
  rack: KitImages.rack,
  shelf: KitImages.shelf,
};

export function LayoutTile(props: {
  readonly tenantId: string;
  readonly picture: Attachment | undefined;
  readonly placeholder: 'aisle' | 'rack' | 'shelf';
  readonly name: string;
  /**
   * Each line is also its React key, so the lines of one tile must differ from one another.
   */
  readonly subtitleLines: readonly string[];
  readonly selected: boolean;
  readonly actions: ReactNode;
  readonly control?: ReactNode;
  readonly testId: string;
}) {
  // One element serves three cases: no address at all, and the placeholder and error views of the
  // image box.
  const placeholder = (
    <UiPackageAssetImage image={placeholders[props.placeholder]} width="100%" height="100%" fit="cover" />
  );
  // The preview is used only when path is null or undefined; an empty address shows the
  // placeholder.
  const address = props.picture?.path ?? props.picture?.previewPath;
  return (
    <article className={styles.tile} data-selected={props.selected} data-testid={props.testId} aria-label={props.name}>
      <div className={styles.tilePicture}>
        {address ? (
          <ImageBox
            address={address}
            tenantId={props.tenantId}
            fit="cover"
            width="100%"
            height="100%"
            placeholderView={placeholder}
            errorView={placeholder}
          />
        ) : (
          placeholder
        )}
      </div>
      <div className={styles.tileBody}>
        <div className={styles.tileNameRow}>
          <span className={styles.tileName}>{props.name}</span>
          {props.actions}
        </div>
        {props.subtitleLines.map((line) => (
          <span key={line} className={styles.tileLine}>
            {line}
          </span>
        ))}
        {props.control}
      </div>
    </article>
  );
}

export function LayoutTileAction(props: {
  readonly icon: LayoutIconName;
  readonly tooltip: string;
  readonly onPress: () => void;
  readonly destructive?: boolean;
  readonly testId: string;
}) {
  return (
    <TooltipIconButton
      icon={<LayoutIcon name={props.icon} />}
      tooltip={props.tooltip}
      onPress={props.onPress}
      color={props.destructive ? 'var(--kv-error, #C4282A)' : undefined}
      size={36}
      data-testid={props.testId}
    />
  );
}

export function LayoutExpandToggle(props: {
  readonly label: string;
  readonly expanded: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.toggle}
      data-expanded={props.expanded}
      aria-expanded={props.expanded}
      onClick={props.onTap}
      data-testid={props.testId}
    >
      {props.label}
      <LayoutIcon name={props.expanded ? 'up' : 'down'} />
    </button>
  );
}

export function ShelfTileControls(props: {
  readonly lowStockAlert: boolean;
  readonly onShowProducts: () => void;
  readonly onLowStockAlertChanged: (value: boolean) => void;
  /**
   * Prefix for the two controls' own ids: "x" gives "x.products" and "x.lowStock".
   */
  readonly testId: string;
}) {
  const t = useTranslate();
  return (
    <div className={styles.shelfControls}>
      <ActionButton
        label={t('showProduct')}
        icon={<LayoutIcon name="box" />}
        onPress={props.onShowProducts}
        data-testid={`${props.testId}.products`}
      />
      <SwitchTile
        title={t('lowStockAlert')}
        isSelected={props.lowStockAlert}
        onChange={props.onLowStockAlertChanged}
        data-testid={`${props.testId}.lowStock`}
      />
    </div>
  );
}

export function LayoutCreateTile(props: {
  readonly label: string;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  return (
    <button type="button" className={styles.createTile} onClick={props.onTap} data-testid={props.testId}>
      <span className={styles.plusCircle}>
        <LayoutIcon name="plus" size="28px" />
      </span>
      {props.label}
    </button>
  );
}

/**
 * The dashed elbow from the chosen tile of the row above down to the first tile of the row below; it follows
 * the upper row's scroll and stops at the edges.
 */
export function LayoutConnector(props: { readonly selectedIndex: number; readonly upperRow: HTMLElement | null }) {
  const box = useRef<SVGSVGElement>(null);
  // Scroll and width are kept in unscaled tile units, the ones tileWidth is given in; scale is the
  // drawn tile width divided by tileWidth. At scale 0.5 a scrollLeft of 100 is stored as 200.
  const [geometry, setGeometry] = useState({ scroll: 0, width: 0, scale: 1 });
  const { upperRow } = props;
  // Runs again when upperRow changes, for instance from null to the mounted element, and moves the
  // scroll listener to the new row. The selected index is not needed here, as it is read during
  // render.
  useEffect(() => {
    const measure = () => {
      const own = box.current;
      if (!own) return;
      const tile = upperRow?.querySelector<HTMLElement>('article');
      // A tile drawn with zero width would give scale 0 and make the divisions below useless, so
      // it counts as 1, as does a row without tiles.
      const scale = tile ? tile.getBoundingClientRect().width / tileWidth || 1 : 1;
      setGeometry({
        scroll: (upperRow?.scrollLeft ?? 0) / scale,
        width: own.getBoundingClientRect().width / scale,
        scale,
      });
    };
    measure();
    // Passive is possible because measure does not cancel the scroll, and the browser need not
    // wait for it.
    upperRow?.addEventListener('scroll', measure, { passive: true });
    const resize = new ResizeObserver(measure);
    if (box.current) resize.observe(box.current);
    // Removal needs the same measure function that was added; without this cleanup a replaced row
    // would go on setting the geometry.
    return () => {
      upperRow?.removeEventListener('scroll', measure);
      resize.disconnect();
    };
  }, [upperRow]);
  const segments = connectorSegments(props.selectedIndex, geometry.scroll, geometry.width);
  // The viewBox uses the same unscaled units and is stretched over the element's box. Before the
  // first measurement the width is 0, and it is raised to 1 because a viewBox of zero width turns
  // drawing off.
  return (
    <svg
      ref={box}
      className={styles.connector}
      viewBox={`0 0 ${Math.max(geometry.width, 1)} ${connectorHeight}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      data-testid="layout.connector"
    >
      {segments.map((s) => (
        <line
          key={`${s.x1}-${s.y1}-${s.x2}-${s.y2}`}
          x1={s.x1}
          y1={s.y1}
          x2={s.x2}
          y2={s.y2}
          stroke="currentColor"
          strokeWidth={3}
          strokeDasharray={`${7 / geometry.scale} ${7 / geometry.scale}`}
          vectorEffect="non-scaling-stroke"
        />
      ))}
    </svg>
  );
}
