import { CaptionedField, SearchBox, useTranslate } from 'kavilo_ui';
import styles from './layout.module.css';

/** The layout dialogs' search box: a name or a code, three shares of the toolbar. */
export function LayoutSearchField(props: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly onSubmit?: (text: string) => void;
  readonly testId: string;
}) {
  const t = useTranslate();
  return (
    <div className={styles.grow3}>
      <CaptionedField
        label={t('search')}
        field={
          <SearchBox
            value={props.value}
            placeholder={t('searchNameOrUpc')}
            onChange={props.onChange}
            onSubmit={props.onSubmit}
            data-testid={props.testId}
          />
        }
      />
    </div>
  );
}
