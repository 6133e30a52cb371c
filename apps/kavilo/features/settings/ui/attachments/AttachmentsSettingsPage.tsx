/*
 * Shows one card per attachment owner and saves the cards together as one list. Loading turns the
 * records into text fields in a single form and keeps the records themselves in state. Saving
 * walks those records again and pairs each with the form row at the same index, so values left
 * untouched or unreadable can fall back to what was loaded. The cards share the form's control and
 * reach their own row by index. Conversions between bytes and a number with a unit, and between
 * stored text and lists, come from attachmentRules.
 */
import {
  AppDropdown,
  AppTextField,
  type DialogService,
  EmptyMessageView,
  FormSectionCard,
  FormTextField,
  LabeledField,
  TapToPickField,
  useAppForm,
  useFormTextField,
  useTranslate,
} from 'kavilo_ui';
import { useRef, useState } from 'react';
import { type Control, useController } from 'react-hook-form';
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

/** One owner card's fields; the unit by its label, as the form copies what it holds and units compare by identity. */
interface OwnerFields {
  /**
   * Kept as text, like the size, so that the field can be blank while it is edited; save parses it
   * to a number.
   */
  readonly itemLimit: string;
  readonly size: string;
  readonly unit: string;
  readonly acceptFiles: readonly string[];
  readonly allowedExtensions: readonly string[];
}

/** The cards in the order of the loaded list: an owner's name may hold a dot, which a form path would split. */
interface AttachmentsForm {
  owners: OwnerFields[];
}

const countRule = wholeNumberRule(0);
/**
 * Returns the element of sizeUnits itself, not a copy, because sizeToSend compares units with ===.
 * An unknown or empty label falls back to MB, the second entry.
 */
const unitOf = (label: string): SizeUnit => sizeUnits.find((u) => u.label === label) ?? (sizeUnits[1] as SizeUnit);

/**
 * Turns a record into what its card shows. For example, 1048576 bytes becomes size "1" with unit
 * "MB", and 1500 becomes "2" with "KB". The rounding loses the exact count, so save goes back to
 * the record for it.
 */
function fieldsOf(s: AttachmentSettings): OwnerFields {
  const shown = sizeDisplayOf(s.sizeLimit);
  return {
    itemLimit: String(s.itemLimit),
    size: String(shown.value),
    unit: shown.unit.label,
    acceptFiles: splitKinds(s.acceptFiles),
    allowedExtensions: splitKinds(s.allowedExtensions),
  };
}

/** Upload rules per kind of attachment owner: how many files, how large, which types and extensions. */
export function AttachmentsSettingsPage({ services }: { readonly services: SettingsServices }) {
  const t = useTranslate();
  // The records as last loaded. Their order must match the form's owners, since the cards and save
  // both pair the two by index.
  const [shown, setShown] = useState<readonly AttachmentSettings[]>([]);
  const form = useAppForm<AttachmentsForm>({ owners: [] });
  const grid = useRef<HTMLDivElement>(null);
  const width = useElementWidth(grid);
  // Each list handed over replaces the form rows and the records together. Updating just one would
  // pair a record with another owner's fields. The cards also read the length of their kind lists,
  // which would fail on a row the form does not hold.
  const state = useSettingsPage(services.attachments, 'attachmentsSettingsSaved', (list) => {
    form.reset({ owners: list.map(fieldsOf) });
    setShown(list);
  });
  const saving = state.isSaving;
  // An owner kind the tables do not name yet shows as the back end names it.
  const ownerTitle = (owner: string) => {
    // Relies on the translator returning the key itself when it has no text for it.
    const key = `Enum:AttachmentOwner.${owner}`;
    const text = t(key);
    return text === key ? owner : text;
  };

  // The submit handler runs its callback once the field rules have passed, so an error in one card
  // holds back the whole list.
  const save = () =>
    void form.handleSubmit(({ owners }) => {
      // Maps over the loaded records rather than the form rows, because the rows do not carry the
      // owner's name.
      void services.attachments.save(
        shown.map((s, i) => {
          const e = owners[i] as OwnerFields;
          // A text that does not parse keeps the loaded limit instead of sending NaN.
          const items = Number.parseInt(e.itemLimit.trim(), 10);
          // Recomputes what the card showed at load, so that sizeToSend can tell an untouched size
          // from an edited one. With 1500 bytes loaded as 2 KB, "2" and KB send 1500, while "3"
          // and KB send 3072.
          const loaded = sizeDisplayOf(s.sizeLimit);
          return new AttachmentSettings({
            attachmentOwner: s.attachmentOwner,
            itemLimit: Number.isNaN(items) ? s.itemLimit : items,
            sizeLimit: sizeToSend(e.size, unitOf(e.unit), { bytes: s.sizeLimit, ...loaded }),
            acceptFiles: joinKinds(e.acceptFiles),
            allowedExtensions: joinKinds(e.allowedExtensions),
          });
        }),
      );
    })();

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
            {shown.map((s, i) => (
              <FormSectionCard
                key={s.attachmentOwner}
                icon={settingsIcons.attach}
                title={ownerTitle(s.attachmentOwner)}
              >
                <OwnerCard
                  control={form.control}
                  index={i}
                  owner={s.attachmentOwner}
                  saving={saving}
                  dialogs={services.dialogs}
                />
              </FormSectionCard>
            ))}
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

/**
 * The fields of one owner. The index addresses its form row; the owner's name serves for test ids
 * alone, where a dot does no harm.
 */
function OwnerCard({
  control,
  index,
  owner,
  saving,
  dialogs,
}: {
  readonly control: Control<AttachmentsForm>;
  readonly index: number;
  readonly owner: string;
  readonly saving: boolean;
  readonly dialogs: DialogService;
}) {
  const t = useTranslate();
  // The const assertion keeps the literal template type, which lets the form check the field names
  // built from it.
  const path = `owners.${index}` as const;
  const { field: unit } = useController({ control, name: `${path}.unit` });
  const { field: acceptFiles } = useController({ control, name: `${path}.acceptFiles` });
  const { field: allowedExtensions } = useController({ control, name: `${path}.allowedExtensions` });
  // Lets the two kind fields share one render loop and one pick function, looked up by field name.
  const kinds = { acceptFiles, allowedExtensions };
  const size = useFormTextField({
    control,
    name: `${path}.size`,
    // Checks the number first, then whether it fits together with its unit. The unit is read from
    // the form's values at the time of the check, so a size typed under MB is judged by GB if that
    // was picked since. For example, 1 GB passes, but 2 GB is 2147483648 bytes, one more than the
    // limit. The text field passes on digits only, so a typed "-5" arrives here as "5".
    rule: (text, values) => {
      const problem = countRule(text);
      if (problem) return problem;
      const chosen = unitOf(values.owners[index]?.unit ?? '');
      return sizeFits(Number.parseInt(text.trim(), 10), chosen) ? undefined : t('maxNumberExceeded');
    },
  });

  // Opens the picker on the field's current list, with the groups and the normaliser that belong
  // to the kind: MIME types for acceptFiles, plain extensions otherwise.
  const pick = async (kind: 'acceptFiles' | 'allowedExtensions') => {
    const mime = kind === 'acceptFiles';
    const chosen = await showAttachmentKindsPicker(dialogs, {
      title: t(kind),
      subtitle: t(mime ? 'attachmentAcceptFilesSubtitle' : 'attachmentExtensionsSubtitle'),
      groups: mime ? mimeGroups : extensionGroups,
      current: kinds[kind].value,
      normalise: mime ? normaliseMime : normaliseExtension,
      hintKey: mime ? 'attachmentCustomMimeHint' : 'attachmentCustomExtensionHint',
    });
    // A falsy answer leaves the field as it was. An empty array is truthy, so clearing the list is
    // stored and later sent as null.
    if (chosen) kinds[kind].onChange(chosen);
  };

  return (
    <div className={styles.form} data-testid={`attachments.${owner}`}>
      <FormTextField
        control={control}
        name={`${path}.itemLimit`}
        rule={countRule}
        label={t('itemLimit')}
        keyboardType="number"
        isDisabled={saving}
        data-testid={`attachments.${owner}.itemLimit`}
      />
      <FieldRow fixed>
        <AppTextField
          {...size}
          label={t('sizeLimit')}
          keyboardType="number"
          onChange={(v) => size.onChange(v.replace(/\D/g, ''))}
          isDisabled={saving}
          data-testid={`attachments.${owner}.size`}
        />
        <AppDropdown
          label={t('sizeUnit')}
          items={sizeUnits}
          value={unitOf(unit.value)}
          itemKey={(u) => u.label}
          itemLabel={(u) => u.label}
          onChange={(u) => unit.onChange(u.label)}
          isDisabled={saving}
          data-testid={`attachments.${owner}.unit`}
        />
      </FieldRow>
      {(['acceptFiles', 'allowedExtensions'] as const).map((kind) => (
        <LabeledField
          key={kind}
          label={t(kind)}
          optional
          field={
            <TapToPickField
              value={kinds[kind].value.length > 0 ? kinds[kind].value.join(', ') : undefined}
              placeholder={t('attachmentAnyType')}
              icon={settingsIcons.attach}
              isDisabled={saving}
              onPress={() => void pick(kind)}
              data-testid={`attachments.${owner}.${kind}`}
            />
          }
        />
      ))}
    </div>
  );
}
