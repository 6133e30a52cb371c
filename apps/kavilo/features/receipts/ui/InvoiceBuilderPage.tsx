import { KitIcons, KitSvgIcon, PageHeader, useTranslate } from 'kavilo_ui';
import { useEffect } from 'react';
import { useService } from '#core/di/ServiceContext';
import { useCubitState } from '#core/state/useCubitState';
import styles from './printing.module.css';
import { ReceiptsServicesToken } from './ReceiptsServices';
import { StoreDetailsSection } from './StoreDetailsSection';

/** The receipt builder page: for now its store details section. */
export function InvoiceBuilderPage() {
  const t = useTranslate();
  const cubit = useService(ReceiptsServicesToken).layout;
  const state = useCubitState(cubit);
  // The tenant's details may have changed since the page was last open.
  useEffect(() => void cubit.reloadReceiptProfile(), [cubit]);
  return (
    <div className={styles.page} data-testid="invoiceBuilder.page">
      <PageHeader
        icon={<KitSvgIcon icon={KitIcons.receipt} width={24} height={24} />}
        title={t('receipt')}
        subtitle=""
      />
      <StoreDetailsSection
        state={state}
        actions={{
          update: (change) => cubit.updateReceiptLayout(change),
          setLogo: (bytes) => cubit.setReceiptLogo(bytes),
          clearLogo: () => cubit.clearReceiptLogo(),
          save: () => cubit.saveReceiptLayoutEdits(),
        }}
      />
    </div>
  );
}
