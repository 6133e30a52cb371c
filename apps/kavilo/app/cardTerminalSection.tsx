import type { ServiceLocator } from '#core/di/ServiceLocator';
import { CardTerminalSettingsCubitToken } from '#features/tenders/state/CardTerminalSettingsCubit';
import { CardTerminalSettingsSection } from '#features/tenders/ui/CardTerminalSettingsSection';

/** The hardware settings' card terminal section over the process's one settings holder. */
export function cardTerminalSection(sl: ServiceLocator, isDevelopment: boolean) {
  const cubit = sl.get(CardTerminalSettingsCubitToken);
  return (notify: (text: string) => void) => (
    <CardTerminalSettingsSection cubit={cubit} isDevelopment={isDevelopment} showSnack={notify} />
  );
}
