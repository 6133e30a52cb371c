import { FormTextField, heightPx, LabeledField, useAppForm, widthPx } from 'kavilo_ui';
import { useWatch } from 'react-hook-form';

export interface IntegerFieldProps {
  readonly label: string;
  readonly value: number;
  /** The least value taken; other text stays in the field and changes nothing. */
  readonly minimum: number;
  readonly onChange: (value: number) => void;
  readonly 'data-testid'?: string;
}

/** A whole-number setting typed on the numeric keyboard; only a number at or above the minimum is taken. */
export function IntegerField({ label, value, minimum, onChange, ...rest }: IntegerFieldProps) {
  // The text as typed: the setting keeps the last number taken.
  const form = useAppForm<{ text: string }>({ text: String(value) });
  const text = useWatch({ control: form.control, name: 'text' });
  const taken = /^\d+$/.test(text) && Number(text) >= minimum;
  return (
    <LabeledField
      label={label}
      field={
        <FormTextField
          control={form.control}
          name="text"
          onChange={(next) => {
            if (/^\d+$/.test(next)) {
              const n = Number.parseInt(next, 10);
              if (n >= minimum) onChange(n);
            }
          }}
          keyboardType="number"
          contentPadding={{ inline: widthPx(14), block: heightPx(12) }}
          isInvalid={!taken}
          data-testid={rest['data-testid']}
        />
      }
    />
  );
}
