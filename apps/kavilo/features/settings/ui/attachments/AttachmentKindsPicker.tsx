import {
  ActionButton,
  AppButton,
  AppDialogFrame,
  AppTextField,
  CountTag,
  DialogActionButton,
  type DialogService,
  FormSectionCard,
  ToggleChip,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { useState } from 'react';
import { settingsIcons } from '../settingsIcons';
import styles from '../settingsPage.module.css';
import type { KindGroup } from './attachmentRules';

export interface KindsPickerRequest {
  readonly title: string;
  readonly subtitle: string;
  readonly groups: readonly KindGroup[];
  readonly current: readonly string[];
  readonly normalise: (text: string) => string | undefined;
  readonly hintKey: string;
}

function KindsPicker({ title, subtitle, groups, current, normalise, hintKey }: KindsPickerRequest) {
  const t = useTranslate();
  const route = useDialogRoute<readonly string[]>();
  const [selected, setSelected] = useState<readonly string[]>(current);
  const [open, setOpen] = useState<ReadonlySet<number>>(
    () => new Set(groups.flatMap((g, i) => (g.values.some((v) => current.includes(v)) ? [i] : []))),
  );
  const [entry, setEntry] = useState('');
  const [invalid, setInvalid] = useState(false);
  const presets = new Set(groups.flatMap((g) => g.values));
  const custom = selected.filter((v) => !presets.has(v));
  const toggle = (v: string) => setSelected((s) => (s.includes(v) ? s.filter((x) => x !== v) : [...s, v]));
  const toggleGroup = (g: KindGroup) =>
    setSelected((s) =>
      g.values.every((v) => s.includes(v))
        ? s.filter((v) => !g.values.includes(v))
        : [...s, ...g.values.filter((v) => !s.includes(v))],
    );
  const add = () => {
    if (entry.trim() === '') return;
    const value = normalise(entry);
    if (value === undefined) {
      setInvalid(true);
      return;
    }
    setSelected((s) => (s.includes(value) ? s : [...s, value]));
    setInvalid(false);
    setEntry('');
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
            <AppTextField
              placeholder={t(hintKey)}
              value={entry}
              onChange={(v) => {
                setEntry(v);
                setInvalid(false);
              }}
              onSubmit={add}
              errorMessage={invalid ? t('invalidFormat') : undefined}
              aria-label={t(hintKey)}
              data-testid="kinds.custom"
            />
            <ActionButton label={t('add')} icon={settingsIcons.check} onPress={add} data-testid="kinds.add" />
          </div>
        </div>
      </FormSectionCard>
    </div>
  );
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
          {selected.length > 0 && <DialogActionButton label={t('clear')} onPress={() => setSelected([])} />}
          <DialogActionButton label={t('cancel')} onPress={() => route?.maybePop(undefined)} />
          <AppButton
            label={t('apply')}
            icon={settingsIcons.check}
            onPress={() => route?.close(selected)}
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
  return dialogs.show<readonly string[]>(() => <KindsPicker {...request} />);
}
