/*
 * Runs a CSV export behind a progress dialog and reports how it ended. Both export functions take
 * the same path: open the dialog, await the cubit's start method, close the dialog, take the
 * cubit's final state, close the cubit, then show the file path or the failure text. While the
 * export runs, the component inside the dialog follows that same cubit and turns its progress
 * states into a fraction. The cubit handed in is closed here, so a caller passes a new one for
 * each export.
 */
import type { Translate } from 'kavilo_ui';
import { CsvExportProgress, type DialogService, focusBackIfLost, showResultDialog, useTranslate } from 'kavilo_ui';
import type { Failure } from '#core/result/Failure';
import { useCubitState } from '#core/state/useCubitState';
import type { ProductsQuery } from '../../domain/ProductsQuery';
import {
  type ProductsCsvExportCubit,
  ProductsExported,
  ProductsExportFailed,
  ProductsExportProgress,
  type StockCsvExportCubit,
  StockExported,
  StockExportFailed,
  StockExportProgress,
} from '../../state/CsvExportCubits';

function ProductsCsvExport({ cubit }: { cubit: ProductsCsvExportCubit }) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  // Without a total the fraction is undefined, which avoids dividing by zero. 250 of 1000 gives
  // 0.25, and a count that overshoots, such as 1010 of 1000, is held at 1.
  const progress =
    state instanceof ProductsExportProgress && state.total > 0 ? Math.min(1, state.done / state.total) : undefined;
  return <CsvExportProgress label={t('downloadingCsv')} progress={progress} />;
}

/**
 * Exports the products of the query to "products.csv" behind a dialog nothing closes but the export's end, then
 * tells where the file went or why it failed. The export runs here, once, not in the view, which may mount again.
 */
export async function showProductsCsvExportDialog(
  dialogs: DialogService,
  cubit: ProductsCsvExportCubit,
  query: ProductsQuery,
  t: Translate,
  failureText: (failure: Failure) => string,
): Promise<void> {
  const opener = document.activeElement;
  const dialog = dialogs.open<void>(() => <ProductsCsvExport cubit={cubit} />, { dismissible: false });
  try {
    await cubit.startProductsCsvExport(query);
  } finally {
    // The dialog can't be dismissed, so it must be closed here even when the export throws.
    dialog.route.close();
  }
  const end = cubit.state;
  await cubit.close();
  if (end instanceof ProductsExported) await showResultDialog(t('fileExported', { path: end.path }));
  else if (end instanceof ProductsExportFailed) await showResultDialog(failureText(end.failure), true);
  focusBackIfLost(opener);
}

function StockCsvExport({ cubit }: { cubit: StockCsvExportCubit }) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  const progress =
    state instanceof StockExportProgress && state.total > 0 ? Math.min(1, state.done / state.total) : undefined;
  return <CsvExportProgress label={t('downloadingCsv')} progress={progress} />;
}

/** Exports the product stocks to "product-stocks.csv" behind a dialog only the export's end closes. */
export async function showStockCsvExportDialog(
  dialogs: DialogService,
  cubit: StockCsvExportCubit,
  t: Translate,
  failureText: (failure: Failure) => string,
): Promise<void> {
  const opener = document.activeElement;
  const dialog = dialogs.open<void>(() => <StockCsvExport cubit={cubit} />, { dismissible: false });
  try {
    await cubit.startStockCsvExport();
  } finally {
    dialog.route.close();
  }
  const end = cubit.state;
  await cubit.close();
  // An end state of neither kind shows no result. Awaiting the result dialog keeps the return of
  // focus as the last step.
  if (end instanceof StockExported) await showResultDialog(t('fileExported', { path: end.path }));
  else if (end instanceof StockExportFailed) await showResultDialog(failureText(end.failure), true);
  focusBackIfLost(opener);
}
