import { heightPx, radiusPx, widthPx } from '../scaling/scalers';
import { AppTextField } from './AppTextField';

/** A calendar date as the picker gives it. */
export interface PickedDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Opens the app's date picker between two dates; resolves with the pick, or undefined when dismissed. */
export type DatePickerOpener = (range: {
  readonly earliest: PickedDate;
  readonly latest: PickedDate;
  readonly initial: PickedDate;
}) => Promise<PickedDate | undefined>;

export interface AccountFormDateFieldProps {
  readonly label: string;
  /** The shown date, "dd/MM/yyyy", or "". */
  readonly value: string;
  /** A pick: its text and the date. */
  readonly onChange: (text: string, date: PickedDate) => void;
  readonly onBlur?: () => void;
  readonly name?: string;
  readonly inputRef?: (element: HTMLInputElement | null) => void;
  readonly errorMessage?: string;
  /** The app's date picker. */
  readonly pickDate: DatePickerOpener;
  /** Today in the tenant's time zone. */
  readonly tenantToday: () => PickedDate;
  /** The device's today; the picker's range is 36,500 days either side of it. */
  readonly deviceToday?: () => PickedDate;
  readonly 'data-testid'?: string;
}

const dayMs = 86_400_000;

function addDays(date: PickedDate, days: number): PickedDate {
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day) + days * dayMs);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

function localToday(): PickedDate {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy". */
export function formatPickedDate(date: PickedDate): string {
  return `${two(date.day)}/${two(date.month)}/${String(date.year).padStart(4, '0')}`;
}

/**
 * A date field of the tenant account form: read-only text, never the keyboard; a tap opens the date picker. Its
 * check is `accountFormRule` of the field's validator.
 */
export function AccountFormDateField({
  label,
  value,
  onChange,
  onBlur,
  name,
  inputRef,
  errorMessage,
  pickDate,
  tenantToday,
  deviceToday = localToday,
  ...rest
}: AccountFormDateFieldProps) {
  const handleTap = async () => {
    const today = deviceToday();
    const picked = await pickDate({
      earliest: addDays(today, -36_500),
      latest: addDays(today, 36_500),
      initial: tenantToday(),
    });
    if (!picked) return;
    onChange(formatPickedDate(picked), picked);
  };
  return (
    <AppTextField
      label={label}
      value={value}
      onBlur={onBlur}
      name={name}
      inputRef={inputRef}
      errorMessage={errorMessage}
      isReadOnly
      keyboardType="none"
      // A picker that fails changes nothing, like a dismissed one.
      onPress={() => {
        handleTap().catch(() => undefined);
      }}
      filled
      fillColor="var(--kv-neutral-fill, var(--kv-field-fill))"
      borderSide={{ width: '1px', color: 'var(--kv-neutral-border, var(--kv-border))' }}
      borderRadius={radiusPx(8)}
      contentPadding={{ inline: widthPx(12), block: heightPx(20) }}
      data-testid={rest['data-testid']}
    />
  );
}
