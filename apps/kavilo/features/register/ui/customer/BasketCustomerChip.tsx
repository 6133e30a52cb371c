import { KitButton, useTranslate } from 'kavilo_ui';
import type { PickedCustomer } from '#features/basket/domain/PickedCustomer';
import { chipInitials, customerFullName } from '../../domain/pickedCustomerFrom';
import { LaneIcon } from '../LaneIcon';
import styles from './customer.module.css';

export interface BasketCustomerChipProps {
  readonly customer: PickedCustomer | undefined;
  readonly onTap: () => void;
  /** None: the customer cannot be taken off (none shown, or the age check holds it). */
  readonly onRemove: (() => void) | undefined;
  /** None: the customer's record cannot be opened (none shown, or the sale has none yet). */
  readonly onView?: (() => void) | undefined;
}

/** The basket's customer: an invitation to choose one, or the customer with a way to take them off. */
export function BasketCustomerChip({ customer, onTap, onRemove, onView }: BasketCustomerChipProps) {
  const t = useTranslate();
  const fullName = customer ? customerFullName(customer).trim() : '';
  return (
    <div className={styles.chip} data-filled={customer ? true : undefined}>
      <KitButton
        className={styles.chipTap}
        data-removable={onRemove || onView ? true : undefined}
        onPress={onTap}
        data-testid="basket.customer"
      >
        {customer ? (
          <>
            <span className={styles.avatar} aria-hidden="true">
              {chipInitials(fullName)}
            </span>
            <span className={styles.chipText} data-testid="basket.customer.text">
              {fullName}
            </span>
          </>
        ) : (
          <>
            <LaneIcon name="personAdd" size={22} />
            <span className={styles.chipText} data-testid="basket.customer.text">
              {t('chooseCustomer')}
            </span>
          </>
        )}
      </KitButton>
      {onView && (
        <KitButton
          className={styles.chipRemove}
          aria-label={t('viewCustomer')}
          onPress={onView}
          data-testid="basket.customer.view"
        >
          <LaneIcon name="info" size={18} />
        </KitButton>
      )}
      {onRemove && (
        <KitButton
          className={styles.chipRemove}
          aria-label={t('removeCustomer')}
          onPress={onRemove}
          data-testid="basket.customer.remove"
        >
          <LaneIcon name="close" size={18} />
        </KitButton>
      )}
    </div>
  );
}
