/*
 * Draws one account as an option of the picker's list. It keeps no state: selection and highlight
 * come in as props, and clicks and pointer moves go back to the owner through callbacks. The row
 * stays out of the tab order, as the arrow keys are handled in the picker's search field.
 */
import { KitGlyph } from '../dialogs/KitGlyph';
import styles from './accounts.module.css';
import { type AccountSummary, accountSecondaryText } from './accountText';
import { InitialsAvatar } from './InitialsAvatar';
import { SearchHighlightText } from './SearchHighlightText';

export interface AccountRowProps {
  account: AccountSummary;
  search: string;
  isSelected: boolean;
  isHighlighted: boolean;
  onPress: () => void;
  /** The pointer came over the row: the owner moves the highlight to it. */
  onHoverStart: () => void;
}

/** One account of the picker list: avatar, name and the line that explains a search hit. */
export function AccountRow({ account, search, isSelected, isHighlighted, onPress, onHoverStart }: AccountRowProps) {
  // Depends on the search as well as the account, so the second line can change while typing; an
  // empty result leaves the line out.
  const secondary = accountSecondaryText(account, search);
  return (
    <button
      type="button"
      role="option"
      aria-selected={isSelected}
      className={styles.row}
      data-selected={isSelected || undefined}
      data-highlighted={isHighlighted || undefined}
      onClick={onPress}
      onPointerEnter={() => {
        // Entering a row that is already highlighted reports nothing, which spares the owner a
        // needless state update.
        if (!isHighlighted) onHoverStart();
      }}
      tabIndex={-1}
      data-testid="account.row"
    >
      <InitialsAvatar name={account.name} size={36} />
      <span className={styles.rowTexts}>
        <SearchHighlightText text={account.name} search={search} className={styles.name} />
        {secondary && <SearchHighlightText text={secondary} search={search} className={styles.secondary} />}
      </span>
      {isSelected && (
        <span className={styles.check}>
          <KitGlyph name="check" />
        </span>
      )}
    </button>
  );
}
