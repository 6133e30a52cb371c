import { KitGlyph } from '../dialogs/KitGlyph';
import styles from './accounts.module.css';
import { accountSecondaryText, type TenantWithProfile } from './accountText';
import { InitialsAvatar } from './InitialsAvatar';
import { SearchHighlightText } from './SearchHighlightText';

export interface AccountRowProps {
  account: TenantWithProfile;
  search: string;
  selected: boolean;
  highlighted: boolean;
  onTap: () => void;
  onHighlight: () => void;
}

/** One account of the picker list: avatar, name and the line that explains a search hit. */
export function AccountRow({ account, search, selected, highlighted, onTap, onHighlight }: AccountRowProps) {
  const secondary = accountSecondaryText(account, search);
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      className={styles.row}
      data-selected={selected || undefined}
      data-highlighted={highlighted || undefined}
      onClick={onTap}
      onPointerEnter={() => {
        if (!highlighted) onHighlight();
      }}
      tabIndex={-1}
      data-testid="account.row"
    >
      <InitialsAvatar name={account.name} size={36} />
      <span className={styles.rowTexts}>
        <SearchHighlightText text={account.name} search={search} className={styles.name} />
        {secondary && <SearchHighlightText text={secondary} search={search} className={styles.secondary} />}
      </span>
      {selected && (
        <span className={styles.check}>
          <KitGlyph name="check" />
        </span>
      )}
    </button>
  );
}
