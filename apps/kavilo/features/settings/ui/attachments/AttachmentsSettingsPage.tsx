import {
  AppDropdown,
  AppTextField,
  EmptyMessageView,
  FormSectionCard,
  LabeledField,
  TapToPickField,
  useTranslate,
  validationMessage,
} from 'kavilo_ui';
import { useRef, useState } from 'react';
import { Permission } from '#core/permissions/PermissionNames';
import { AttachmentSettings } from '../../data/hostSettingsRecords';
import type { SettingsServices } from '../SettingsServices';
import { settingsIcons } from '../settingsIcons';
import styles from '../settingsPage.module.css';
import { FieldRow, SaveRow, SettingsPageFrame, useSettingsPage, wholeNumberRule } from '../settingsPageKit';
import { useElementWidth } from '../useElementWidth';
import { showAttachmentKindsPicker } from './AttachmentKindsPicker';
import {
  extensionGroups,
  joinKinds,
  mimeGroups,
  normaliseExtension,
  normaliseMime,
  type SizeUnit,
  sizeDisplayOf,
  sizeFits,
  sizeToSend,
  sizeUnits,
  splitKinds,
} from './attachmentRules';

/** One owner card's editing state, made from the record it was loaded with. */
interface OwnerEditor {
  readonly itemLimit: string;
  readonly size: string;
  readonly unit: SizeUnit;
  readonly loaded: { readonly bytes: number; readonly unit: SizeUnit; readonly value: number };
  readonly acceptFiles: readonly string[];
  readonly allowedExtensions: readonly string[];
}

const countRule = wholeNumberRule(0);

function editorOf(s: AttachmentSettings): OwnerEditor {
  const shown = sizeDisplayOf(s.sizeLimit);
  return {
    itemLimit: String(s.itemLimit),
    size: String(shown.value),
    unit: shown.unit,
    loaded: { bytes: s.sizeLimit, ...shown },
    acceptFiles: splitKinds(s.acceptFiles),
    allowedExtensions: splitKinds(s.allowedExtensions),
  };
}

type Errors = Record<string, { itemLimit?: string; size?: string }>;

/** Upload rules per kind of attachment owner: how many files, how large, which types and extensions. */
export function AttachmentsSettingsPage({ services }: { readonly services: SettingsServices }) {
  const t = useTranslate();
  const [shown, setShown] = useState<readonly AttachmentSettings[]>([]);
  const [editors, setEditors] = useState<Record<string, OwnerEditor>>({});
  const [errors, setErrors] = useState<Errors>({});
  const grid = useRef<HTMLDivElement>(null);
  const width = useElementWidth(grid);
  const state = useSettingsPage(services.attachments, 'attachmentsSettingsSaved', (list) => {
    setEditors(Object.fromEntries(list.map((s) => [s.attachmentOwner, editorOf(s)])));
    setErrors({});
    setShown(list);
  });
  const saving = state.isSaving;
  // An owner kind the tables do not name yet shows as the back end names it.
  const ownerTitle = (owner: string) => {
    const key = `Enum:AttachmentOwner.${owner}`;
    const text = t(key);
    return text === key ? owner : text;
  };
  const edit = (owner: string, change: Partial<OwnerEditor>) =>
    setEditors((all) => ({ ...all, [owner]: { ...(all[owner] as OwnerEditor), ...change } }));

  const save = () => {
    const found: Errors = {};
    for (const s of shown) {
      const e = editors[s.attachmentOwner] as OwnerEditor;
      const sizeProblem =
        countRule(e.size) ??
        (sizeFits(Number.parseInt(e.size.trim(), 10), e.unit) ? undefined : { key: 'maxNumberExceeded' });
      const itemProblem = countRule(e.itemLimit);
      if (itemProblem || sizeProblem)
        found[s.attachmentOwner] = {
          itemLimit: itemProblem ? validationMessage(itemProblem, t) : undefined,
          size: sizeProblem ? t(sizeProblem.key) : undefined,
        };
    }
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    void services.attachments.save(
      shown.map((s) => {
        const e = editors[s.attachmentOwner] as OwnerEditor;
        const items = Number.parseInt(e.itemLimit.trim(), 10);
        return new AttachmentSettings({
          attachmentOwner: s.attachmentOwner,
          itemLimit: Number.isNaN(items) ? s.itemLimit : items,
          sizeLimit: sizeToSend(e.size, e.unit, e.loaded),
          acceptFiles: joinKinds(e.acceptFiles),
          allowedExtensions: joinKinds(e.allowedExtensions),
        });
      }),
    );
  };

  const pick = async (owner: string, kind: 'acceptFiles' | 'allowedExtensions') => {
    const e = editors[owner] as OwnerEditor;
    const mime = kind === 'acceptFiles';
    const chosen = await showAttachmentKindsPicker(services.dialogs, {
      title: t(kind),
      subtitle: t(mime ? 'attachmentAcceptFilesSubtitle' : 'attachmentExtensionsSubtitle'),
      groups: mime ? mimeGroups : extensionGroups,
      current: e[kind],
      normalise: mime ? normaliseMime : normaliseExtension,
      hintKey: mime ? 'attachmentCustomMimeHint' : 'attachmentCustomExtensionHint',
    });
    if (chosen) edit(owner, { [kind]: chosen });
  };

  return (
    <SettingsPageFrame
      icon={settingsIcons.attach}
      title={t('attachmentsSettings')}
      subtitle={t('attachmentsSettingsDescription')}
      loading={state.status.name === 'loading'}
      testId="settings.attachments"
    >
      {shown.length === 0 ? (
        <EmptyMessageView icon={settingsIcons.attach} message={t('noDataFound')} />
      ) : (
        <>
          <div ref={grid} className={`${styles.cards} ${width >= 640 ? styles.cardsTwo : ''}`}>
            {shown.map((s) => {
              const e = editors[s.attachmentOwner] as OwnerEditor;
              const err = errors[s.attachmentOwner];
              return (
                <FormSectionCard
                  key={s.attachmentOwner}
                  icon={settingsIcons.attach}
                  title={ownerTitle(s.attachmentOwner)}
                >
                  <div className={styles.form} data-testid={`attachments.${s.attachmentOwner}`}>
                    <AppTextField
                      label={t('itemLimit')}
                      value={e.itemLimit}
                      keyboardType="number"
                      onChange={(v) => edit(s.attachmentOwner, { itemLimit: v })}
                      errorMessage={err?.itemLimit}
                      isDisabled={saving}
                      data-testid={`attachments.${s.attachmentOwner}.itemLimit`}
                    />
                    <FieldRow fixed>
                      <AppTextField
                        label={t('sizeLimit')}
                        value={e.size}
                        keyboardType="number"
                        onChange={(v) => edit(s.attachmentOwner, { size: v.replace(/\D/g, '') })}
                        errorMessage={err?.size}
                        isDisabled={saving}
                        data-testid={`attachments.${s.attachmentOwner}.size`}
                      />
                      <AppDropdown
                        label={t('sizeUnit')}
                        items={sizeUnits}
                        value={e.unit}
                        itemKey={(u) => u.label}
                        itemLabel={(u) => u.label}
                        onChange={(u) => edit(s.attachmentOwner, { unit: u })}
                        isDisabled={saving}
                        data-testid={`attachments.${s.attachmentOwner}.unit`}
                      />
                    </FieldRow>
                    {(['acceptFiles', 'allowedExtensions'] as const).map((kind) => (
                      <LabeledField
                        key={kind}
                        label={t(kind)}
                        optional
                        field={
                          <TapToPickField
                            value={e[kind].length > 0 ? e[kind].join(', ') : undefined}
                            placeholder={t('attachmentAnyType')}
                            icon={settingsIcons.attach}
                            isDisabled={saving}
                            onPress={() => void pick(s.attachmentOwner, kind)}
                            data-testid={`attachments.${s.attachmentOwner}.${kind}`}
                          />
                        }
                      />
                    ))}
                  </div>
                </FormSectionCard>
              );
            })}
          </div>
          <SaveRow
            permission={Permission.settingsAttachments}
            saving={saving}
            onSave={save}
            testId="attachments.save"
          />
        </>
      )}
    </SettingsPageFrame>
  );
}
