import {
  ActionButton,
  AppDialogFrame,
  type DialogService,
  HardwareIcon,
  IconBadge,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { HardwareSettingsPanel, type HardwareSettingsPanelProps } from './HardwareSettingsPanel';
import { SettingsNotices } from './SettingsNotices';

export interface HardwareSettingsDialogProps extends HardwareSettingsPanelProps {
  /** Opens the invoice builder once the dialog has closed. */
  readonly onOpenInvoiceBuilder: () => void;
}

/** The devices of this terminal: receipt printer and drawer, scale, ID scanner, scan tones and card terminal. */
export function HardwareSettingsDialog({ onOpenInvoiceBuilder, ...panel }: HardwareSettingsDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  return (
    <AppDialogFrame
      icon={<IconBadge icon={<HardwareIcon name="print" size="100%" />} size={48} />}
      title={t('hardwareSettings')}
      subtitle={t('hardwareSettingsDescription')}
      wideWidthFactor={0.7}
      mediumWidthFactor={0.9}
      fillHeight
      data-testid="hardware.dialog"
      body={
        <SettingsNotices>
          <HardwareSettingsPanel {...panel} />
        </SettingsNotices>
      }
      footer={
        <ActionButton
          label={t('openAdvancedInvoiceBuilder')}
          icon={<HardwareIcon name="receipt" />}
          onPress={() => {
            route?.close();
            onOpenInvoiceBuilder();
          }}
          data-testid="hardware.invoiceBuilder"
        />
      }
    />
  );
}

/**
 * Opens the hardware settings over the current screen. The holders are the process's own: closing the
 * dialog closes none of them, so opening it again shows what was left.
 */
export function showHardwareSettingsDialog(dialogs: DialogService, props: HardwareSettingsDialogProps): Promise<void> {
  return dialogs.show<void>(() => <HardwareSettingsDialog {...props} />).then(() => undefined);
}
