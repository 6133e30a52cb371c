/*
 * Lets the user choose attachment kinds in a dialog, from preset groups or by typing a custom one.
 * The caller's list is copied into a form, and the chips, the group switches and the text field
 * all change that copy. Apply closes the dialog with the copy and cancel with undefined, so the
 * caller's own list is never edited. Which custom text is acceptable is decided by the `normalise`
 * function in the request.
 */
import {
  ActionButton,
  AppButton,
  AppDialogFrame,
  CountTag,
  DialogActionButton,
  type DialogService,
  FormSectionCard,
  FormTextField,
  ToggleChip,
  useAppForm,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { useState } from 'react';
import { useWatch } from 'react-hook-form';
import { settingsIcons } from '../settingsIcons';
import styles from '../settingsPage.module.css';
import type { KindGroup } from './attachmentRules';

export interface KindsPickerRequest {
  readonly title: string;
  readonly subtitle: string;
  readonly groups: readonly KindGroup[];
  readonly current: readonly string[];
  /**
   * Returns the form in which a typed kind is stored, or undefined to reject it. Its result goes
   * on the list, not the text as typed.
   */
  readonly normalise: (text: string) => string | undefined;
  readonly hintKey: string;
}

interface KindsFields {
  selected: string[];
  /** The custom kind being typed. */
  entry: string;
}

function KindsPicker({ title, subtitle, groups, current, normalise, hintKey }: KindsPickerRequest) {
  const t = useTranslate();
  const route = useDialogRoute<readonly string[]>();
  const form = useAppForm<KindsFields>({ selected: [...current], entry: '' });
  const selected = useWatch({ control: form.control, name: 'selected' });
  // Reads the list from the form rather than from the last render, so that two changes made before
  // the next render build on each other.
  const setSelected = (change: (s: readonly string[]) => string[]) =>
    form.setValue('selected', change(form.getValues('selected')));
  // Groups that hold a chosen kind start unfolded. This is worked out once, and groups are tracked
  // by their index, so their order must not change while the dialog is open.
  const [open, setOpen] = useState<ReadonlySet<number>>(
    () => new Set(groups.flatMap((g, i) => (g.values.some((v) => current.includes(v)) ? [i] : []))),
  );
  const presets = new Set(groups.flatMap((g) => g.values));
  // Whatever is chosen but in no group. With the presets a and b and the selection b and x, this
  // is just x. A custom kind lives only in the selection, so switching its chip off removes the
  // chip too.
  const custom = selected.filter((v) => !presets.has(v));
  const toggle = (v: string) => setSelected((s) => (s.includes(v) ? s.filter((x) => x !== v) : [...s, v]));
  // Clears a fully chosen group and completes any other, leaving kinds outside it alone. For the
  // group a, b, c and the selection b, x the first press gives b, x, a, c and the second leaves x.
  const toggleGroup = (g: KindGroup) =>
    setSelected((s) =>
      g.values.every((v) => s.includes(v))
        ? s.filter((v) => !g.values.includes(v))
        : [...s, ...g.values.filter((v) => !s.includes(v))],
    );
  const add = () => {
    const entry = form.getValues('entry');
    // Blank text is ignored without an error message.
    if (entry.trim() === '') return;
    const value = normalise(entry);
    if (value === undefined) {
      form.setError('entry', { message: t('invalidFormat') });
      return;
    }
    // A kind already chosen is not added twice, but the field is still cleared. A typed preset
    // ends up selected in its group instead of among the custom kinds.
    setSelected((s) => (s.includes(value) ? [...s] : [...s, value]));
    form.clearErrors('entry');
    form.setValue('entry', '');
  };
  const body = (
    <div className={styles.form}>
      {groups.map((g, i) => {
        const n = g.values.filter((v) => selected.includes(v)).length;
        const all = n === g.values.length;
        return (
          <section key={g.labelKey} data-testid={`kinds.group.${g.labelKey}`}>
            <div className={styles.tileRow}>
              <button
                type="button"
                className={styles.tileLabel}
                style={{ background: 'none', border: 'none', textAlign: 'start', cursor: 'pointer' }}
                aria-expanded={open.has(i)}
                onClick={() =>
                  setOpen((o) => {
                    // Works on a copy, because React skips the update when it gets the same set
                    // back.
                    const next = new Set(o);
                    if (next.has(i)) next.delete(i);
                    else next.add(i);
                    return next;
                  })
                }
              >
                {t(g.labelKey)}
              </button>
              <CountTag text={`${n}/${g.values.length}`} isHighlighted={n > 0} />
              <ToggleChip label={t('selectAll')} isSelected={all} onChange={() => toggleGroup(g)} />
            </div>
            {open.has(i) && (
              <div className={styles.chips}>
                {g.values.map((v) => (
                  <ToggleChip key={v} label={v} isSelected={selected.includes(v)} onChange={() => toggle(v)} />
                ))}
              </div>
            )}
          </section>
        );
      })}
      <FormSectionCard icon={settingsIcons.attach} title={t('custom')}>
        <div className={styles.form}>
          {custom.length > 0 && (
            <div className={styles.chips}>
              {custom.map((v) => (
                <ToggleChip key={v} label={v} isSelected onChange={() => toggle(v)} />
              ))}
            </div>
          )}
          <div className={styles.secretRow}>
            <FormTextField
              control={form.control}
              name="entry"
              placeholder={t(hintKey)}
              onChange={() => form.clearErrors('entry')}
              onSubmit={add}
              aria-label={t(hintKey)}
              data-testid="kinds.custom"
            />
            <ActionButton label={t('add')} icon={settingsIcons.check} onPress={add} data-testid="kinds.add" />
          </div>
        </div>
      </FormSectionCard>
    </div>
  );
  // The footer's total counts a preset once even if two groups list it, plus the custom kinds.
  // With 10 presets, 3 of them chosen, and 2 custom kinds it says 5 of 12.
  return (
    <AppDialogFrame
      icon={settingsIcons.attach}
      title={title}
      subtitle={subtitle}
      wideWidthFactor={0.42}
      mediumWidthFactor={0.7}
      fillHeight
      body={body}
      footer={
        <div className={styles.tileRow} style={{ justifyContent: 'flex-end' }}>
          <CountTag
            text={t('selectedCount', { count: selected.length, total: presets.size + custom.length })}
            isHighlighted={selected.length > 0}
          />
          {selected.length > 0 && <DialogActionButton label={t('clear')} onPress={() => setSelected(() => [])} />}
          <DialogActionButton label={t('cancel')} onPress={() => route?.maybePop(undefined)} />
          <AppButton
            label={t('apply')}
            icon={settingsIcons.check}
            onPress={() => route?.close(form.getValues('selected'))}
            data-testid="kinds.apply"
          />
        </div>
      }
      data-testid="kinds.dialog"
    />
  );
}

/** The chosen list, or none when the picker was cancelled. */
export function showAttachmentKindsPicker(
  dialogs: DialogService,
  request: KindsPickerRequest,
): Promise<readonly string[] | undefined> {
  // An empty list is a real answer, applied with nothing chosen, so callers must test for
  // undefined and not for length.
  return dialogs.show<readonly string[]>(() => <KindsPicker {...request} />);
}
