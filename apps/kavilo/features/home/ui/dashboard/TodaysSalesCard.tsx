/*
 * Shows four of today's figures as tiles with their change since yesterday, and exports them on
 * request. The card owns two holders, one for the figures and one for the export, and closes both
 * when it goes. The figures load on mount once the account allows it, and their state fills the
 * tiles and enables the export button. A press hands the loaded figures and translated labels to
 * the exporter, whose state comes back as a snack bar notice. A failed load replaces the tiles
 * with a message and a retry.
 */
import {
  ActionButton,
  ErrorStateView,
  FormSectionCard,
  SnackBar,
  type SnackBarNotice,
  StatTile,
  useOwnedResource,
  useScreenScale,
  useTranslate,
  widthFactorOf,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { formatMoneyValue } from '#core/money/formatMoneyValue';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { TodaysSalesCsvLabels } from '#features/reports/domain/todaysSalesReport';
import type { TodaysSalesCubit } from '../../state/dashboard/TodaysSalesCubit';
import type { TodaysSalesExportCubit } from '../../state/dashboard/TodaysSalesExportCubit';
import { ShellGlyph } from '../shell/ShellGlyph';
import styles from './dashboard.module.css';
import { useElementWidth } from './useElementWidth';

/**
 * Each entry serves both as the translation key and as the property name in the CSV labels. The
 * object built from them is cast, so the type checker does not compare this list with
 * TodaysSalesCsvLabels: keep the two in step by hand.
 */
const labelKeys = [
  'metric',
  'today',
  'yesterday',
  'change',
  'totalSales',
  'totalOrder',
  'productSold',
  'newCustomers',
  'exportedAt',
] as const;
/**
 * Rounds halves away from zero, where Math.round alone would take -2.5 to -2: here the sign is -1,
 * the rounded size 3, and the text "-3".
 */
const whole = (v: number) => String(Math.sign(v) * Math.round(Math.abs(v)));

/** Today against yesterday for the tenant in view, with the comparison's CSV export. */
export function TodaysSalesCard({
  accountId,
  locationIds,
  accountReady,
  isHost,
  makeFigures,
  makeExporter,
}: {
  accountId: string | undefined;
  locationIds: readonly string[] | undefined;
  accountReady: boolean;
  /** A host's card waits for the account the host picks. */
  isHost: boolean;
  makeFigures: () => TodaysSalesCubit;
  makeExporter: () => TodaysSalesExportCubit;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  const figures = useOwnedResource<TodaysSalesCubit>(undefined, makeFigures, (c) => void c.close());
  const exporter = useOwnedResource<TodaysSalesExportCubit>(undefined, makeExporter, (c) => void c.close());
  const state = useCubitState(figures);
  const body = useElementWidth<HTMLDivElement>();
  // The width is 0 before the first measurement, so the tiles start in two columns. The limit
  // scales with the screen: at a width factor of 0.8 four columns need 800 pixels.
  const oneLine = body.width >= 1000 * widthFactorOf(useScreenScale());
  const exportState = useCubitState(exporter);
  const [notice, setNotice] = useState<SnackBarNotice>();
  // Gives each notice a new id, so two exports in a row with the same text are still different
  // notices; a ref, as counting needs no render of its own.
  const noticeId = useRef(0);
  const load = () => void figures.loadTodaySalesWidget(locationIds, accountId);

  // Loaded once per card: the page gives the card a new key when the account or location changes.
  const first = useRef({ accountReady, isHost, accountId, locationIds });
  // Reads the mount-time props from the ref, so the holder is the sole dependency and a later prop
  // change starts no load. A host without a picked account loads nothing, while another user's
  // load goes ahead even when accountId is undefined.
  useEffect(() => {
    const f = first.current;
    if (f.accountReady && (!f.isHost || f.accountId !== undefined))
      void figures.loadTodaySalesWidget(f.locationIds, f.accountId);
  }, [figures]);

  // The idle and exporting states set nothing, so the last notice stays in place until the next
  // export ends.
  useEffect(() => {
    if (exportState.kind === 'exported') setNotice({ id: ++noticeId.current, text: t('exportSuccess') });
    if (exportState.kind === 'failed') setNotice({ id: ++noticeId.current, text: t('exportFailed'), isError: true });
  }, [exportState, t]);

  // The export needs all three parts, so the button stays disabled while one of them is still
  // undefined.
  const ready = state.kpi !== undefined && state.productsSold !== undefined && state.newCustomers !== undefined;
  const exportButton = (
    <ActionButton
      label={t('export')}
      icon={<ShellGlyph name="download" size="18px" />}
      isDisabled={!ready}
      isLoading={exportState.kind === 'exporting'}
      onPress={() => {
        // Takes the holder's state at the moment of the press, not the one this render saw; the
        // check also narrows the three parts to defined values for the exporter.
        const { kpi, productsSold, newCustomers } = figures.state;
        if (!kpi || !productsSold || !newCustomers) return;
        const labels = Object.fromEntries(labelKeys.map((k) => [k, t(k)])) as unknown as TodaysSalesCsvLabels;
        return exporter.exportTodaysSales({ kpi, productsSold, newCustomers, labels });
      }}
      data-testid="todaySales.export"
    />
  );
  // Without a ready account no load has started, so the tiles show zeros instead of waiting in a
  // loading look that nothing would end.
  const busy = accountReady && (state.status === 'loading' || state.status === 'initial');
  // Before the account is ready the change is 0, to go with the zero values; afterwards a missing
  // figure gives undefined, not a false 0.
  const change = (v: { changePercent: number } | undefined) => (!accountReady ? 0 : v?.changePercent);
  const tiles = [
    {
      icon: 'payments',
      key: 'totalSales',
      value: formatMoneyValue(usdMoneyFromDouble(state.kpi?.totalSales.value ?? 0)),
      change: change(state.kpi?.totalSales),
    },
    {
      icon: 'receipt',
      key: 'totalOrder',
      value: whole(state.kpi?.totalTransactions.value ?? 0),
      change: change(state.kpi?.totalTransactions),
    },
    {
      icon: 'inventory',
      key: 'productSold',
      value: whole(state.productsSold?.value ?? 0),
      change: change(state.productsSold),
    },
    {
      icon: 'personAdd',
      key: 'newCustomers',
      value: whole(state.newCustomers?.value ?? 0),
      change: change(state.newCustomers),
    },
  ] as const;
  return (
    <div data-testid="todaySales.card" data-status={state.status}>
      <FormSectionCard
        icon={<ShellGlyph name="insights" size="22px" />}
        title={t('todaySales')}
        trailing={exportButton}
      >
        {state.status === 'error' && state.error ? (
          <ErrorStateView message={failureText(state.error)} onRetry={load} />
        ) : (
          <div
            ref={body.ref}
            className={styles.tiles}
            style={{ gridTemplateColumns: oneLine ? 'repeat(4, 1fr)' : 'repeat(2, 1fr)' }}
          >
            {tiles.map((tile) => (
              <StatTile
                key={tile.key}
                icon={<ShellGlyph name={tile.icon} size="20px" />}
                label={t(tile.key)}
                value={tile.value}
                change={tile.change}
                caption={t('vsYesterday')}
                isLoading={busy}
                data-testid={`todaySales.${tile.key}`}
              />
            ))}
          </div>
        )}
      </FormSectionCard>
      <SnackBar notice={notice} />
    </div>
  );
}
