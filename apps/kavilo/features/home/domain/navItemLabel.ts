import { AppDrawerSections } from '#core/navigation/AppDrawerSections';
import { customerDisplayPreviewLabel } from '#features/customerDisplay/domain/customerDisplayPreviewLabel';

const keys: Partial<Record<AppDrawerSections['name'], string>> = {
  dailyBalance: 'setDailyBalance',
  accounts: 'accountsTitle',
  reportsHub: 'reportsAnalyticsHub',
};

/** The translation key of a section's label; the host's reports are the analytics pages. */
export function navItemLabelKey(section: AppDrawerSections, isHost: boolean): string | undefined {
  if (section === AppDrawerSections.customerDisplayPreview) return undefined;
  if (section === AppDrawerSections.reports) return isHost ? 'reportAndAnalytics' : 'reports';
  return keys[section.name] ?? section.name;
}

/** A section's label in the active language. */
export function navItemLabel(section: AppDrawerSections, isHost: boolean, translate: (key: string) => string): string {
  const key = navItemLabelKey(section, isHost);
  return key === undefined ? customerDisplayPreviewLabel : translate(key);
}
