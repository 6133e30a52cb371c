/*
 * Builds the form for adding or editing a tenant's brand and opens it as a dialog. The component
 * hands useRecordForm the list's cubit, its states and a set of mapping functions, then passes the
 * resulting form and the field table to RecordFormDialog for drawing. Loading and saving both go
 * through the cubit, and their outcome comes back as its state changes rather than as return
 * values. The dialog closes with true once a save has led back to the loaded list.
 */
import {
  type DialogService,
  optionalRule,
  requiredRule,
  useTranslate,
  ValidationError,
  type Validator,
} from 'kavilo_ui';
import { brandDialogSave } from '../../state/referenceDialogs';
import { type BrandsCubit, brandsStates } from '../../state/referenceListCubits';
import type { PictureState } from './dialogParts';
import { type RecordField, RecordFormDialog, useRecordForm } from './RecordFormDialog';

// From its start only: whatever follows a valid address is the user's business.
const websitePattern =
  /^(https?|ftp):\/\/(([a-zA-Z0-9$\-_.+!*'(),;:@&=]|%[0-9a-fA-F]{2})+(\/([a-zA-Z0-9$\-_.+!*'(),;:@&=/]|%[0-9a-fA-F]{2})*)?)?/;

/** The website rule: blank is fine, else it must begin as an address does. */
const websiteRule: Validator = optionalRule((text) =>
  websitePattern.test((text ?? '').trim()) ? undefined : ValidationError.url,
);

interface BrandValues {
  name: string;
  description: string;
  website: string;
  notes: string;
  /**
   * Has no row in the field table, because RecordFormDialog draws the picture itself below the
   * sections.
   */
  picture: PictureState;
}

/**
 * Rows are drawn in this order. Those with lines: 3 become text areas, the others single-line
 * inputs.
 */
const fields: readonly RecordField<BrandValues>[] = [
  { kind: 'text', name: 'name', label: 'name', maxLength: 50, rule: requiredRule(), testId: 'brandDialog.name' },
  {
    kind: 'text',
    name: 'description',
    label: 'description',
    maxLength: 500,
    lines: 3,
    testId: 'brandDialog.description',
  },
  {
    kind: 'text',
    name: 'website',
    label: 'website',
    maxLength: 256,
    rule: websiteRule,
    keyboardType: 'url',
    testId: 'brandDialog.website',
  },
  { kind: 'text', name: 'notes', label: 'notes', maxLength: 1000, lines: 3, testId: 'brandDialog.notes' },
];

export interface BrandDialogProps {
  readonly cubit: BrandsCubit;
  readonly tenantId: string;
  /**
   * Its presence alone decides between editing and adding; without it nothing is loaded and the
   * blank values stay.
   */
  readonly brandId?: string;
}

/** A brand of a tenant, new or changed: name, description, website, notes and logo. */
export function BrandDialog({ cubit, tenantId, brandId }: BrandDialogProps) {
  const t = useTranslate();
  const record = useRecordForm<BrandValues, typeof brandsStates>({
    holder: cubit,
    states: brandsStates,
    recordId: brandId,
    load: (id) => void cubit.loadBrandDetails(id, tenantId),
    blank: { name: '', description: '', website: '', notes: '', picture: { picked: undefined, removed: false } },
    // Absent texts become empty strings, since the inputs are bound to strings. The picture is
    // left out because useRecordForm resets it to untouched itself.
    fill: ({ record: b }) => ({
      name: b.brandName ?? '',
      description: b.description ?? '',
      website: b.website ?? '',
      notes: b.notes ?? '',
    }),
    // The first attachment serves as the logo; a brand without attachments has no stored picture.
    storedPicture: ({ record: b }) => b.attachments?.[0],
    savedText: (editing) => (editing ? 'brandUpdatedSuccessfully' : 'brandCreatedSuccessfully'),
    save: (values, picture) => cubit.saveBrand(brandDialogSave(tenantId, brandId, values, picture)),
  });
  return (
    <RecordFormDialog
      record={record}
      icon="tag"
      title={t(record.editing ? 'editBrand' : 'addBrand')}
      subtitle={t('brandDialogSubtitle')}
      testId="brandDialog"
      sections={[{ icon: 'tag', title: 'generalDetails', fields }]}
      pictureTitle="logo"
      tenantId={tenantId}
    />
  );
}

/** Opens the brand dialog over the screen whose list it works on; true once a brand was saved. */
export async function showBrandDialog(
  dialogs: DialogService,
  cubit: BrandsCubit,
  tenantId: string,
  brandId?: string,
): Promise<boolean> {
  // The strict comparison turns any other result, such as undefined, into false, so callers get a
  // plain boolean.
  return (
    (await dialogs.show<boolean>(() => <BrandDialog cubit={cubit} tenantId={tenantId} brandId={brandId} />)) === true
  );
}
