/*
 * Puts the language list and the translation tools on one page with a selector between them,
 * taking their cubits and helpers from the service container. Both tabs are rendered from the
 * start, and the selector only moves a CSS class.
 */
import { ChoiceSelector, useTranslate } from 'kavilo_ui';
import { useState } from 'react';
import { useService } from '#core/di/ServiceContext';
import { LanguageManagementTab } from './LanguageManagementTab';
import { LanguagesServicesToken } from './LanguagesServices';
import styles from './languages.module.css';
import { TranslationManagementTab } from './TranslationManagementTab';

/** The tenant's languages and their translations, as two tabs that both stay alive while the other shows. */
export function LanguagesPage() {
  const t = useTranslate();
  const services = useService(LanguagesServicesToken);
  // Used for the class names alone. Since neither tab unmounts on a switch, the language tab does
  // not load again, and its subscription still raises result popups while the translations are
  // showing.
  const [tab, setTab] = useState<0 | 1>(0);
  return (
    <div className={styles.page} data-testid="languages.page">
      <div className={styles.tabs}>
        <ChoiceSelector
          value={tab}
          options={[
            { value: 0, label: t('languageManagement') },
            { value: 1, label: t('translationManagement') },
          ]}
          onChange={setTab}
          aria-label={t('languageManagement')}
        />
      </div>
      <div className={tab === 0 ? undefined : styles.hidden}>
        <LanguageManagementTab cubit={services.languages} dialogs={services.dialogs} />
      </div>
      <div className={tab === 1 ? undefined : styles.hidden}>
        <TranslationManagementTab services={services} />
      </div>
    </div>
  );
}
