/*
 * Lays out the settings hub: a list of the sections the user may open and the page of the selected
 * one, side by side on a wide screen and one at a time on a narrow one. The services come from the
 * service context and the two optional extras from the route arguments. On each render the
 * sections are worked out anew from the grants, the selection is checked against them, and the
 * resulting id picks the page. Pages that belong to other areas are loaded on demand through
 * `ForeignView`.
 */
import { isNarrowScreen, useScreenScale, useTranslate } from 'kavilo_ui';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { useService } from '#core/di/ServiceContext';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { useCubitState } from '#core/state/useCubitState';
import { SettingsRoute } from '../routes';
import { type SettingsSectionId, visibleSettingsSections } from '../state/settingsSections';
import { AccountSettingsPage } from './account/AccountSettingsPage';
import { AttachmentsSettingsPage } from './attachments/AttachmentsSettingsPage';
import { AuditLogSettingsPage } from './auditLog/AuditLogSettingsPage';
import { FirebaseSettingsPage } from './firebase/FirebaseSettingsPage';
import { FluidPaySettingsPage } from './fluidPay/FluidPaySettingsPage';
import { GeneralSettingsPage } from './general/GeneralSettingsPage';
import { GeneralHostSettingsPage } from './generalHost/GeneralHostSettingsPage';
import { IdentitySettingsPage } from './identity/IdentitySettingsPage';
import { type SettingsServices, SettingsServicesToken } from './SettingsServices';
import styles from './settingsHub.module.css';
import { settingsIcons } from './settingsIcons';
import { UomSettingsPage } from './uom/UomSettingsPage';

interface SectionPageProps {
  readonly services: SettingsServices;
  readonly withPinTile: boolean;
  readonly withLoginPinPolicy: boolean;
}

/**
 * Typed as a record over the section ids, so a section added to the table without an icon here
 * fails the type check.
 */
const sectionIcons: Record<SettingsSectionId, ReactNode> = {
  general: settingsIcons.tune,
  languagesAndTranslations: settingsIcons.translate,
  firebase: settingsIcons.cloud,
  fluidPaySettings: settingsIcons.payment,
  uomSettings: settingsIcons.ruler,
  attachmentsSettings: settingsIcons.attach,
  generalHostSettings: settingsIcons.admin,
  accountSettings: settingsIcons.account,
  identitySettings: settingsIcons.badge,
  auditLogSettings: settingsIcons.policy,
};

/** A view of another area, fetched when first shown. */
function ForeignView({ load }: { readonly load: (() => Promise<ComponentType>) | undefined }) {
  // The component sits inside an object because a state setter calls any function it is given as
  // an updater. A bare function component would be run instead of stored.
  const [view, setView] = useState<{ readonly Component: ComponentType } | undefined>(undefined);
  useEffect(() => {
    // Cleared when the view unmounts or `load` changes, so that an answer arriving late does not
    // replace what is shown by then.
    let live = true;
    // Without a loader the optional call skips the whole chain, `then` included, and the view
    // stays empty.
    void load?.().then((Component) => {
      if (live) setView({ Component });
    });
    return () => {
      live = false;
    };
  }, [load]);
  return view ? <view.Component /> : null;
}

/**
 * Maps a section id to its page. An id added to the section table needs a case here as well as an
 * icon above.
 */
function SectionPage({ id, services, withPinTile, withLoginPinPolicy }: SectionPageProps & { id: SettingsSectionId }) {
  switch (id) {
    case 'general':
      return <GeneralSettingsPage services={services} withPinTile={withPinTile} />;
    case 'languagesAndTranslations':
      return <ForeignView load={services.views.languagesPage} />;
    case 'firebase':
      return <FirebaseSettingsPage services={services} />;
    case 'fluidPaySettings':
      return <FluidPaySettingsPage services={services} />;
    case 'uomSettings':
      return <UomSettingsPage services={services} />;
    case 'attachmentsSettings':
      return <AttachmentsSettingsPage services={services} />;
    case 'generalHostSettings':
      return <GeneralHostSettingsPage services={services} />;
    case 'accountSettings':
      // Passing undefined leaves the PIN tab out. The element made here fetches nothing by itself:
      // `ForeignView` calls its loader in an effect, which runs once the account page puts the
      // element on screen.
      return (
        <AccountSettingsPage
          services={services}
          loginPinPolicy={withLoginPinPolicy ? <ForeignView load={services.views.loginPinPolicy} /> : undefined}
        />
      );
    case 'identitySettings':
      return <IdentitySettingsPage services={services} />;
    case 'auditLogSettings':
      return <AuditLogSettingsPage services={services} />;
  }
}

/**
 * Holds no state: the hub owns the selection and decides what a click does. A section id doubles
 * as its translation key and as the end of its test id, so renaming one affects both.
 */
function SettingsNavList({
  sections,
  selected,
  onSelected,
}: {
  readonly sections: readonly SettingsSectionId[];
  readonly selected: SettingsSectionId;
  readonly onSelected: (id: SettingsSectionId) => void;
}) {
  const t = useTranslate();
  return (
    <nav className={styles.nav} aria-label={t('settings')} data-testid="settings.nav">
      <h2 className={styles.navTitle}>{t('settings')}</h2>
      <ul className={styles.navList}>
        {sections.map((id) => (
          <li key={id}>
            <button
              type="button"
              className={styles.navEntry}
              aria-current={id === selected ? 'page' : undefined}
              onClick={() => onSelected(id)}
              data-testid={`settings.section.${id}`}
            >
              <span className={styles.navIcon}>{sectionIcons[id]}</span>
              <span className={styles.navLabel}>{t(id)}</span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}

/** The settings hub: the sections this user may open, and the selected one's page beside them or, when narrow, instead. */
export function SettingsPage() {
  const services = useService(SettingsServicesToken);
  const args = useRouteArgs(SettingsRoute);
  const t = useTranslate();
  const scale = useScreenScale();
  // The result is dropped on purpose. The call subscribes the hub to the grants, so that a change
  // renders it again and the next line asks `hasPermission` afresh.
  useCubitState(services.grants);
  // `hasPermission` is handed over without its object, so an implementation must work without
  // `this`.
  const sections = visibleSettingsSections(services.isHost, services.hasPermission);
  // Keeps the user's choice even while its section is not offered. If 'uomSettings' was picked and
  // its grant goes, 'general' shows; if the grant returns, so does the page.
  const [picked, setPicked] = useState<SettingsSectionId>('general');
  const [showingDetail, setShowingDetail] = useState(false);
  // Grants withdrawn while the hub is open: the first section stands in for a section no longer offered.
  const selected = sections.includes(picked) ? picked : (sections[0] ?? 'general');
  const narrow = isNarrowScreen(scale);
  // Only describes the page. It mounts, and its effects run, where the layout below places it, so
  // a narrow screen showing the list runs none of them.
  const page = (
    <SectionPage
      key={selected}
      id={selected}
      services={services}
      withPinTile={args?.pinTile !== undefined}
      withLoginPinPolicy={args?.loginPinPolicy !== undefined}
    />
  );
  // `showingDetail` counts only on a narrow screen. The wide layout ignores it without resetting
  // it, so a window that is widened and narrowed again returns to the page it showed.
  const detail = narrow && showingDetail;
  return (
    <div className={styles.hub} data-testid="settings.page" data-layout={narrow ? 'stacked' : 'split'}>
      <header className={styles.topBar}>
        {detail && (
          <button
            type="button"
            className={styles.back}
            aria-label={t('back')}
            onClick={() => setShowingDetail(false)}
            data-testid="settings.back"
          >
            {settingsIcons.back}
          </button>
        )}
        <h1 className={styles.topTitle}>{detail ? t(selected) : t('settings')}</h1>
      </header>
      {narrow ? (
        detail ? (
          <div className={styles.stackedBody}>{page}</div>
        ) : (
          <SettingsNavList
            sections={sections}
            selected={selected}
            onSelected={(id) => {
              setPicked(id);
              // Needed beside the choice itself: an entry that is already selected must still open
              // its page on a narrow screen. The wide layout shows the page anyway and passes
              // `setPicked` alone.
              setShowingDetail(true);
            }}
          />
        )
      ) : (
        <div className={styles.split}>
          <SettingsNavList sections={sections} selected={selected} onSelected={setPicked} />
          <div className={styles.divider} />
          <div className={styles.detail}>
            <div className={styles.detailInner}>{page}</div>
          </div>
        </div>
      )}
    </div>
  );
}
