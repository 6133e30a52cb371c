/*
 * Provides the add and edit dialogs for aisles, racks and shelves. Both forms keep their fields,
 * the picture's state included, in one form object, check them with the layout rules, and hand a
 * function that builds the values to a shared save hook. The hook runs that function, passes the
 * result to the caller's `submit`, and either closes the dialog with true or shows the failure and
 * unlocks the form. While it saves, the fields, the buttons and closing the dialog are all
 * blocked.
 */
import {
  AppButton,
  AppDialogFrame,
  AppTextField,
  CaptionedField,
  DialogActionButton,
  type DialogService,
  FormSectionCard,
  FormTextField,
  type FormTextFieldBinding,
  ImageBox,
  KitGlyph,
  SwitchTile,
  useAppForm,
  useDialogRoute,
  useFormTextField,
  useRefusePopWhile,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { useWatch } from 'react-hook-form';
import { type Failure, ValidationFailure } from '#core/result/Failure';
import { useFailureText } from '#core/result/useFailureText';
import type { Attachment } from '#features/files/domain/Attachment';
import type { LayoutPicture } from '../state/StoreLayoutCubit';
import { LayoutIcon, type LayoutIconName } from './LayoutIcon';
import styles from './layout.module.css';
import { layoutNameError, layoutNameMaxLength, shelfQtyError, wholeQuantityError } from './shelfFormRules';

/** What the picture part of a form hands its save: the new file, and the stored one to delete. */
export interface LayoutPictureValues {
  /**
   * Absent when no new file was picked, which by itself does not mean the stored picture goes.
   */
  readonly picture?: LayoutPicture;
  /**
   * Set only when the stored picture is to be deleted; it can come without `picture`, for a plain
   * removal.
   */
  readonly oldAttachmentId?: string;
}

export interface AisleRackFormValues extends LayoutPictureValues {
  readonly name: string;
}

export interface ShelfFormValues extends AisleRackFormValues {
  readonly shelfMinQty: number;
  readonly shelfQty: number;
  readonly lowStockAlert: boolean;
}

/** A form's picture: the stored one, a file newly picked, and whether the stored one was removed. */
interface LayoutFormImage {
  /**
   * Stays set after a removal, since its id is still needed at save time to say what to delete.
   */
  readonly stored: Attachment | undefined;
  readonly picked: File | undefined;
  /**
   * Stays true if another file is picked after a removal; the stored picture goes either way.
   */
  readonly removed: boolean;
}

/** The stored picture goes when another is picked or it was removed. */
export async function pictureValues(image: LayoutFormImage): Promise<LayoutPictureValues> {
  // The bytes are read only now, at save time, so this rejects if the file has become unreadable
  // since it was picked. The name is cut to what follows the last slash: "a/b.png" becomes
  // "b.png".
  const picture = image.picked
    ? { bytes: new Uint8Array(await image.picked.arrayBuffer()), fileName: image.picked.name.split('/').pop() ?? '' }
    : undefined;
  // With stored picture "p1": nothing touched gives undefined, a new file gives "p1", and a
  // removal gives "p1" with no new picture. Without a stored picture there is nothing to delete,
  // whatever was picked.
  const oldAttachmentId = image.stored && (image.picked || image.removed) ? image.stored.id : undefined;
  return { picture, oldAttachmentId };
}

/**
 * Resolves with undefined on success and with the failure otherwise. A failure has to be returned,
 * not thrown, because the save hook catches only the building of the values.
 */
type Submit<V> = (values: V) => Promise<Failure | undefined>;

/**
 * Has to be used inside a dialog, whose route it closes: true after a save, false on cancel. The
 * values come as a function so that a slow or failing picture read happens under the saving state
 * and is handled here.
 */
function useFormSave<V>(submit: Submit<V>) {
  const t = useTranslate();
  const route = useDialogRoute<boolean>();
  const [saving, setSaving] = useState(false);
  useRefusePopWhile(saving);
  const [failure, setFailure] = useState<Failure | undefined>();
  // Tells a save that finishes late whether the form is still mounted. A ref is used because the
  // running `save` would only see the state of the render it started in.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount: in development, Strict Mode runs the cleanup and then the effect
    // once more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const save = async (values: () => Promise<V>) => {
    // Goes on before the file is read, so the form is locked during the read as well as the
    // submit. The previous failure is cleared so an old message doesn't stand beside a new
    // attempt.
    setSaving(true);
    setFailure(undefined);
    // A picked picture changed or removed on disk since is refused on reading: the form, its cancel and its
    // close are off while saving, so it would stay open for good.
    const read = await values().catch(() => undefined);
    // Undefined stands for a failed read, so `V` must not have undefined as a real value. In that
    // case `submit` is never called and the failure is made here.
    const outcome = read === undefined ? new ValidationFailure({ message: t('uploadFailed') }) : await submit(read);
    // Once the form is gone there is no state to update and no dialog of its own to close.
    if (!shown.current) return;
    // `saving` is left on after a success, so the buttons cannot be used again while the dialog
    // goes away.
    if (outcome === undefined) route?.close(true);
    else {
      setSaving(false);
      setFailure(outcome);
    }
  };
  return { saving, failure, save, cancel: () => route?.close(false) };
}

/**
 * The Save button sits in the footer, outside the form element, and calls `onSave` directly.
 * Pressing Enter in a field goes through the form's submit event instead; the hidden submit button
 * is there for that, since browsers don't submit a form with several text fields on Enter without
 * one.
 */
function LayoutFormFrame(props: {
  readonly icon: LayoutIconName;
  readonly title: string;
  readonly subtitle: string;
  readonly saving: boolean;
  readonly failure: Failure | undefined;
  readonly onSave: () => void;
  readonly onCancel: () => void;
  readonly children: ReactNode;
  readonly testId: string;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  return (
    <AppDialogFrame
      icon={<LayoutIcon name={props.icon} />}
      title={props.title}
      subtitle={props.subtitle}
      wideWidthFactor={0.4}
      mediumWidthFactor={0.6}
      data-testid={props.testId}
      body={
        <form
          className={styles.formBody}
          noValidate
          onSubmit={(e) => {
            // Without this the browser would send the form itself and reload the page.
            e.preventDefault();
            props.onSave();
          }}
        >
          {props.children}
          <button type="submit" hidden tabIndex={-1} />
        </form>
      }
      footer={
        <div className={styles.footer}>
          <span className={`${styles.footerStatus} ${styles.formError}`} role="alert" data-testid="layoutForm.error">
            {props.failure ? failureText(props.failure) : ''}
          </span>
          <DialogActionButton label={t('cancel')} onPress={props.onCancel} isDisabled={props.saving} />
          <AppButton
            label={t('save')}
            icon={<KitGlyph name="check" />}
            onPress={props.onSave}
            isLoading={props.saving}
            isDisabled={props.saving}
            data-testid="layoutForm.save"
          />
        </div>
      }
    />
  );
}

/** A rule of these forms gives a message key; the field shows its text. */
function useKeyRule<A extends unknown[]>(rule: (...args: A) => string | undefined) {
  const t = useTranslate();
  // Undefined means the value is valid and passes through untranslated. All arguments go on to the
  // rule, so one that compares two fields works as well.
  return (...args: A) => {
    const key = rule(...args);
    return key === undefined ? undefined : t(key);
  };
}

function LayoutNameField(props: {
  readonly binding: FormTextFieldBinding;
  readonly disabled: boolean;
  readonly icon: LayoutIconName;
}) {
  const t = useTranslate();
  return (
    <FormSectionCard icon={<LayoutIcon name="edit" />} title={t('generalDetails')}>
      <CaptionedField
        label={t('name')}
        field={
          <AppTextField
            {...props.binding}
            maxLength={layoutNameMaxLength}
            prefixIcon={<LayoutIcon name={props.icon} />}
            isDisabled={props.disabled}
            data-testid="layoutForm.name"
          />
        }
      />
    </FormSectionCard>
  );
}

/** The picture section: the picked file, else the stored picture, with a choice of another and a removal. */
function LayoutFormImageCard(props: {
  readonly image: LayoutFormImage;
  readonly onChange: (image: LayoutFormImage) => void;
  readonly tenantId: string;
  readonly disabled: boolean;
}) {
  const t = useTranslate();
  // The visible pick button opens the file chooser by clicking this input.
  const input = useRef<HTMLInputElement>(null);
  const inputId = useId();
  const [preview, setPreview] = useState<string | undefined>();
  const { picked, stored, removed } = props.image;
  // An object URL keeps the file's data alive until it is revoked. The cleanup does that when
  // another file is picked, when the pick is cleared and when the form unmounts.
  useEffect(() => {
    if (!picked) return setPreview(undefined);
    const url = URL.createObjectURL(picked);
    setPreview(url);
    return () => URL.revokeObjectURL(url);
  }, [picked]);
  // A picked file hides the stored picture, and so does a removal. The remove button clears both
  // at once: with "p1" stored and a new file picked, one press leaves no picture and marks "p1" as
  // removed. If nothing was stored, it only drops the pick.
  const shownStored = !picked && !removed ? stored : undefined;
  // `previewPath` is used only when `path` is null or undefined.
  const storedAddress = shownStored?.path ?? shownStored?.previewPath;
  return (
    <FormSectionCard icon={<LayoutIcon name="image" />} title={t('image')}>
      <div className={styles.pictureField}>
        <div className={styles.picturePreview} data-testid="layoutForm.picture">
          {preview ? (
            <img src={preview} alt={picked?.name ?? ''} />
          ) : storedAddress ? (
            <ImageBox address={storedAddress} tenantId={props.tenantId} fit="cover" width="100%" height="100%" />
          ) : (
            <LayoutIcon name="image" size="36px" />
          )}
        </div>
        <div className={styles.pictureActions}>
          <span className={styles.secondary}>{picked?.name ?? shownStored?.fileName ?? ''}</span>
          <input
            ref={input}
            id={inputId}
            className={styles.fileInput}
            type="file"
            accept="image/*"
            disabled={props.disabled}
            data-testid="layoutForm.file"
            onChange={(e) => {
              // An empty selection gives undefined, which drops the earlier pick. `removed` is
              // carried over, so a stored picture removed before does not come back.
              props.onChange({ ...props.image, picked: e.target.files?.[0] });
              // Browsers fire no change event when the same file is chosen twice, so the input is
              // emptied to let a removed file be picked again. This comes after the file is taken,
              // because emptying also clears `files`.
              e.target.value = '';
            }}
          />
          <DialogActionButton
            label={t('pickImage')}
            onPress={() => input.current?.click()}
            isDisabled={props.disabled}
            data-testid="layoutForm.pick"
          />
          {(picked || shownStored) && (
            <DialogActionButton
              label={t('removeImage')}
              onPress={() => props.onChange({ stored, picked: undefined, removed: stored !== undefined })}
              isDisabled={props.disabled}
              data-testid="layoutForm.removePicture"
            />
          )}
        </div>
      </div>
    </FormSectionCard>
  );
}

interface AisleRackFormProps {
  readonly kind: 'aisle' | 'rack';
  /**
   * Leaving it out makes this an add form; any string, even an empty one, makes it an edit form.
   */
  readonly name?: string;
  readonly picture?: Attachment;
  readonly tenantId: string;
  readonly submit: Submit<AisleRackFormValues>;
}

/**
 * `as const` keeps the literal strings, so `icon` fits `LayoutIconName` instead of widening to
 * string.
 */
const aisleRackLooks = {
  aisle: { icon: 'aisle', add: 'addAisle', edit: 'editAisle', subtitle: 'layoutAisleFormSubtitle' },
  rack: { icon: 'rack', add: 'addRack', edit: 'editRack', subtitle: 'layoutRackFormSubtitle' },
} as const;

/** The aisle and rack form: a name and a picture. */
export function AisleRackForm(props: AisleRackFormProps) {
  const t = useTranslate();
  const look = aisleRackLooks[props.kind];
  const form = useAppForm<{ name: string; image: LayoutFormImage }>({
    name: props.name ?? '',
    image: { stored: props.picture, picked: undefined, removed: false },
  });
  // Watched rather than read once, so the picture card is drawn again after each `setValue`.
  const image = useWatch({ control: form.control, name: 'image' });
  const nameField = useFormTextField({ control: form.control, name: 'name', rule: useKeyRule(layoutNameError) });
  const { saving, failure, save, cancel } = useFormSave(props.submit);
  const submitAisleRackForm = async () => {
    // Checks all fields first and stops on an error. `saving` is tested too because the form's
    // submit event doesn't pass through the disabled Save button.
    if (!(await form.trigger()) || saving) return;
    const { name } = form.getValues();
    // The picture is read inside the callback, so a rejected read ends in the save hook's catch
    // and not here.
    void save(async () => ({ name: name.trim(), ...(await pictureValues(image)) }));
  };
  return (
    <LayoutFormFrame
      icon={look.icon}
      title={t(props.name === undefined ? look.add : look.edit)}
      subtitle={t(look.subtitle)}
      saving={saving}
      failure={failure}
      onSave={() => void submitAisleRackForm()}
      onCancel={cancel}
      testId={`${props.kind}Form`}
    >
      <LayoutNameField binding={nameField} disabled={saving} icon={look.icon} />
      <LayoutFormImageCard
        image={image}
        onChange={(next) => form.setValue('image', next)}
        tenantId={props.tenantId}
        disabled={saving}
      />
    </LayoutFormFrame>
  );
}

interface ShelfFormProps {
  readonly name?: string;
  /**
   * Undefined starts the field empty, while 0 is shown as "0".
   */
  readonly shelfMinQty?: number;
  readonly shelfQty?: number;
  readonly lowStockAlert: boolean;
  readonly picture?: Attachment;
  readonly tenantId: string;
  readonly submit: Submit<ShelfFormValues>;
}

/**
 * The quantities are kept as the typed text, so unfinished or wrong input can stay in the field
 * with its message; they become numbers only on save.
 */
interface ShelfFormFields {
  readonly name: string;
  readonly min: string;
  readonly qty: string;
  readonly lowStock: boolean;
  readonly image: LayoutFormImage;
}

/** The shelf form: a name, the shelf's stock levels and low-stock alert, and a picture. */
export function ShelfFormDialog(props: ShelfFormProps) {
  const t = useTranslate();
  const form = useAppForm<ShelfFormFields>({
    name: props.name ?? '',
    min: props.shelfMinQty === undefined ? '' : String(props.shelfMinQty),
    qty: props.shelfQty === undefined ? '' : String(props.shelfQty),
    lowStock: props.lowStockAlert,
    image: { stored: props.picture, picked: undefined, removed: false },
  });
  const [lowStock, image] = useWatch({ control: form.control, name: ['lowStock', 'image'] });
  const nameField = useFormTextField({ control: form.control, name: 'name', rule: useKeyRule(layoutNameError) });
  const minRule = useKeyRule(wholeQuantityError);
  // Takes the minimum's current text as its second argument, so the result can change when only
  // the minimum is edited.
  const qtyRule = useKeyRule(shelfQtyError);
  const { saving, failure, save, cancel } = useFormSave(props.submit);
  const saveShelfForm = async () => {
    if (!(await form.trigger()) || saving) return;
    const { name, min, qty } = form.getValues();
    // Runs only after the rules have passed, as `Number` would turn text such as "1a" into NaN.
    // Typed " 12 " is saved as 12. `lowStock` and `image` come from the watched values of the
    // render that started the save.
    void save(async () => ({
      name: name.trim(),
      shelfMinQty: Number(min.trim()),
      shelfQty: Number(qty.trim()),
      lowStockAlert: lowStock,
      ...(await pictureValues(image)),
    }));
  };
  return (
    <LayoutFormFrame
      icon="shelf"
      title={t(props.name === undefined ? 'addShelf' : 'editShelf')}
      subtitle={t('layoutShelfFormSubtitle')}
      saving={saving}
      failure={failure}
      onSave={() => void saveShelfForm()}
      onCancel={cancel}
      testId="shelfForm"
    >
      <LayoutNameField binding={nameField} disabled={saving} icon="shelf" />
      <FormSectionCard icon={<LayoutIcon name="box" />} title={t('layoutFormStockLevels')}>
        <div className={styles.stack}>
          <div className={styles.fieldRow}>
            <CaptionedField
              label={t('shelfMinQty')}
              field={
                <FormTextField
                  control={form.control}
                  name="min"
                  rule={minRule}
                  onChange={() => {
                    // The quantity's rule follows the minimum: shown messages are checked again at once.
                    if (form.getFieldState('min').error || form.getFieldState('qty').error) void form.trigger();
                  }}
                  keyboardType="number"
                  isDisabled={saving}
                  data-testid="shelfForm.min"
                />
              }
            />
            <CaptionedField
              label={t('shelfQty')}
              field={
                <FormTextField
                  control={form.control}
                  name="qty"
                  rule={(text, values) => qtyRule(text, values.min)}
                  keyboardType="number"
                  isDisabled={saving}
                  data-testid="shelfForm.qty"
                />
              }
            />
          </div>
          <SwitchTile
            title={t('lowStockAlert')}
            isSelected={lowStock}
            onChange={(on) => form.setValue('lowStock', on)}
            isDisabled={saving}
            data-testid="shelfForm.lowStock"
          />
        </div>
      </FormSectionCard>
      <LayoutFormImageCard
        image={image}
        onChange={(next) => form.setValue('image', next)}
        tenantId={props.tenantId}
        disabled={saving}
      />
    </LayoutFormFrame>
  );
}

/** Opens the aisle or rack form; true once it saved. */
export function showAisleRackFormDialog(
  dialogs: DialogService,
  props: AisleRackFormProps,
): Promise<boolean | undefined> {
  // Resolves with true after a save and false on cancel. The props are captured when the dialog
  // opens, so later changes at the caller don't reach the form.
  return dialogs.show<boolean>(() => <AisleRackForm {...props} />, { dismissible: false });
}

export function showShelfFormDialog(dialogs: DialogService, props: ShelfFormProps): Promise<boolean | undefined> {
  // Same results as the aisle and rack dialog: a caller should refresh only on true.
  return dialogs.show<boolean>(() => <ShelfFormDialog {...props} />, { dismissible: false });
}
