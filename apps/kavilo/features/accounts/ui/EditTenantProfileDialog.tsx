/*
 * Edits a tenant's branding in a dialog that owns its TenantBrandingCubit: the cubit is made on
 * opening and closed with the dialog. Colours and message start from the given details, while the
 * stored pictures are loaded by the cubit and shown beside the pickers. Edits live in the form and
 * are watched, so the preview redraws before anything is saved. On save the picked files are read
 * into bytes first, and the cubit is called only if that worked. Its phase then drives the rest:
 * locked while saving, a message and close once saved, an error in the footer otherwise.
 */
import {
  AppButton,
  AppDialogFrame,
  AttachmentPickerField,
  Color,
  DialogActionButton,
  type DialogService,
  ErrorStateView,
  KitGlyph,
  parseHexColor,
  showColorPickerDialog,
  showResultDialog,
  TapToPickField,
  useAppForm,
  useDialogRoute,
  useOwnedResource,
  useRefusePopWhile,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useWatch } from 'react-hook-form';
import type { Failure } from '#core/result/Failure';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantDetails } from '../domain/TenantDetails';
import type { PickedDocument } from '../state/AccountFormCubit';
import { formatHexColor, type TenantBrandingCubit } from '../state/TenantBrandingCubit';
import styles from './branding.module.css';

/**
 * Gives undefined when nothing was picked. The name is cut to what follows the last slash:
 * "album/logo.png" becomes "logo.png", and a name without a slash stays whole. A failed read
 * rejects, which the caller has to handle.
 */
async function readPicked(file: File | undefined): Promise<PickedDocument | undefined> {
  if (!file) return undefined;
  return { bytes: new Uint8Array(await file.arrayBuffer()), fileName: file.name.split('/').pop() ?? file.name };
}

/**
 * Stands in wherever a colour text does not parse: as the swatch and as the colour the picker
 * opens with.
 */
const black = Color.rgb(0);

/**
 * Colours are kept as hex text, not as parsed colours, so an empty one can mean the default.
 * Pictures stay File objects until the save reads them.
 */
interface BrandingFormValues {
  readonly primary: string;
  readonly secondary: string;
  readonly message: string;
  /**
   * Undefined means no new picture has been picked, not that the stored one should go; the same
   * holds for the cover.
   */
  readonly logo: File | undefined;
  readonly cover: File | undefined;
}

export interface EditTenantProfileDialogProps {
  /**
   * Has to return a fresh cubit, since the dialog closes the one it gets.
   */
  readonly makeCubit: () => TenantBrandingCubit;
  readonly details: TenantDetails;
  readonly tenantId: string;
  readonly dialogs: () => DialogService;
  readonly failureText: (f: Failure) => string;
}

interface ColorFieldProps {
  readonly label: string;
  readonly caption: string;
  /**
   * The form's raw text; it may be empty or not a valid colour.
   */
  readonly text: string;
  readonly disabled: boolean;
  readonly onPick: () => void;
  readonly testId: string;
}

function ColorField({ label, caption, text, disabled, onPick, testId }: ColorFieldProps) {
  const t = useTranslate();
  // Empty text shows the default-colour placeholder and no swatch. Other text is shown in capitals
  // even if it does not parse, then with the black swatch.
  const shown = text.trim();
  const swatch = parseHexColor(shown) ?? black;
  return (
    <div className={styles.colorField}>
      <span className={styles.label}>{label}</span>
      <TapToPickField
        value={shown === '' ? undefined : shown.toUpperCase()}
        placeholder={t('defaultColor')}
        icon="expand"
        leading={
          shown === '' ? undefined : (
            <span className={styles.swatch} style={{ background: swatch.toCss() }} aria-hidden="true" />
          )
        }
        isDisabled={disabled}
        onPress={onPick}
        data-testid={testId}
      />
      <span className={styles.caption}>{caption}</span>
    </div>
  );
}

/** A tenant's brand colours, sign-in message, logo and mobile cover, with a preview drawn in the chosen colours. */
export function EditTenantProfileDialog({
  makeCubit,
  details,
  tenantId,
  dialogs,
  failureText,
}: EditTenantProfileDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  // The last argument is the cleanup that closes the cubit this dialog made.
  const cubit = useOwnedResource(undefined, makeCubit, (c) => void c.close());
  const state = useCubitState(cubit);
  const form = useAppForm<BrandingFormValues>({
    primary: details.primaryColor,
    secondary: details.secondaryColor,
    message: details.account.loginMessage ?? '',
    logo: undefined,
    cover: undefined,
  });
  // Watching these three redraws the dialog on each change, which keeps the colour fields, the
  // text area and the preview in step with the form.
  const [primary, secondary, message] = useWatch({ control: form.control, name: ['primary', 'secondary', 'message'] });
  const shown = useRef(true);
  // Set once the success message has been shown. The phase stays 'saved' afterwards, so a rerun
  // caused by a new `t` or `route` would otherwise show it again.
  const told = useRef(false);
  // Sets the flag again on each run, since an earlier cleanup may have cleared it, then asks for
  // the stored pictures.
  useEffect(() => {
    shown.current = true;
    void cubit.loadImages();
    return () => {
      shown.current = false;
    };
  }, [cubit]);

  const saving = state.phase === 'saving';
  // Kept here and not in the cubit, because a picture that cannot be read stops the save before
  // the cubit hears of it.
  const [pictureUnread, setPictureUnread] = useState(false);
  // Keeps the dialog from being dismissed while the save is under way.
  useRefusePopWhile(saving);
  useEffect(() => {
    if (state.phase !== 'saved' || told.current) return;
    told.current = true;
    void showResultDialog(t('tenantProfileUpdatedSuccessfully')).then(() => {
      // The dialog may already be gone when the message is dismissed, and closing is then skipped.
      if (shown.current) route?.close();
    });
  }, [state.phase, t, route]);

  // Opens the picker on the field's present colour. A dismissed picker, or a dialog closed
  // meanwhile, leaves the form alone; otherwise the choice is written back as hex text and the
  // watch above redraws the preview.
  const pick = async (name: 'primary' | 'secondary', label: string) => {
    const picked = await showColorPickerDialog(dialogs(), parseHexColor(form.getValues(name)) ?? black, label);
    if (picked && shown.current) form.setValue(name, formatHexColor(picked));
  };
  const save = async () => {
    if (saving) return;
    // Taken before the wait below, so the save sends the values as they were at the press.
    const { primary, secondary, message, logo, cover } = form.getValues();
    // A picture changed or removed on disk since it was picked cannot be read: said here, nothing is sent.
    const read = await Promise.all([readPicked(logo), readPicked(cover)]).catch(() => undefined);
    // Reading the files takes time; if the dialog has closed meanwhile, its cubit is closed too
    // and nothing may be sent.
    if (!shown.current) return;
    // Also takes away the message of an earlier failed read once the pictures can be read. Two
    // pictures not picked still give a pair of undefined values, so `read` is undefined only after
    // a failure.
    setPictureUnread(read === undefined);
    if (!read) return;
    const [logoBytes, coverBytes] = read;
    // Not awaited: the result arrives as a phase. A cleared colour or message goes out as an empty
    // string, and an unpicked picture as undefined.
    void cubit.saveTenantProfile({
      primaryColor: primary.trim(),
      secondaryColor: secondary.trim(),
      loginMessage: message.trim(),
      logo: logoBytes,
      mobileCover: coverBytes,
    });
  };

  // Text that does not parse falls back to the theme's colour, so the preview is never left
  // without one.
  const previewPrimary = parseHexColor(primary)?.toCss() ?? 'var(--kv-primary)';
  const previewSecondary = parseHexColor(secondary)?.toCss() ?? 'var(--kv-secondary, #64748B)';
  // Turns a stored picture into the picker's two props. `||` also skips an empty path, so the
  // preview path is used then; with no stored picture both props are undefined.
  const stored = (a: typeof state.logo) => ({
    currentFileAddress: a ? a.path || a.previewPath : undefined,
    currentFileName: a?.fileName,
  });
  // The pickers report a list of which the first file counts, so an emptied list puts undefined
  // back into the form.
  const body: ReactNode = (
    <div className={styles.columns}>
      <div className={styles.editing}>
        <section className={styles.card}>
          <h3 className={styles.cardTitle}>{t('brandColors')}</h3>
          <div className={styles.pair}>
            <ColorField
              label={t('primaryColor')}
              caption={t('primaryColorRole')}
              text={primary}
              disabled={saving}
              onPick={() => void pick('primary', t('primaryColor'))}
              testId="branding.primary"
            />
            <ColorField
              label={t('secondaryColor')}
              caption={t('secondaryColorRole')}
              text={secondary}
              disabled={saving}
              onPick={() => void pick('secondary', t('secondaryColor'))}
              testId="branding.secondary"
            />
          </div>
        </section>
        <section className={styles.card}>
          <h3 className={styles.cardTitle}>{t('loginMessage')}</h3>
          <textarea
            className={styles.message}
            rows={3}
            value={message}
            disabled={saving}
            aria-label={t('loginMessage')}
            onChange={(e) => form.setValue('message', e.target.value)}
            data-testid="branding.message"
          />
        </section>
        <section className={styles.card}>
          <h3 className={styles.cardTitle}>{t('images')}</h3>
          <div className={styles.pair}>
            <AttachmentPickerField
              label={t('logo')}
              acceptedTypes={['image']}
              onChanged={(files) => form.setValue('logo', files[0])}
              tenantId={tenantId}
              {...stored(state.logo)}
              data-testid="branding.logo"
            />
            <AttachmentPickerField
              label={t('mobileCover')}
              acceptedTypes={['image']}
              onChanged={(files) => form.setValue('cover', files[0])}
              tenantId={tenantId}
              {...stored(state.mobileCover)}
              data-testid="branding.cover"
            />
          </div>
        </section>
      </div>
      <section className={`${styles.card} ${styles.preview}`} data-testid="branding.preview">
        <h3 className={styles.cardTitle}>{t('preview')}</h3>
        <div className={styles.previewPanel}>
          <div className={styles.previewHead}>
            <span className={styles.badge} style={{ background: previewPrimary }} aria-hidden="true" />
            <span className={styles.previewMessage}>{message.trim() || t('loginMessage')}</span>
          </div>
          <div className={styles.previewRow}>
            <span>{t('secondaryColorRole')}</span>
            <span className={styles.toggle} style={{ background: previewSecondary }} aria-hidden="true" />
          </div>
          <span className={styles.previewChip} style={{ borderColor: previewSecondary, color: previewSecondary }}>
            {t('secondaryColor')} <b>3</b>
          </span>
          <span className={styles.previewButton} style={{ background: previewPrimary }}>
            ✓ {t('save')}
          </span>
        </div>
        <p className={styles.caption}>{t('brandPreviewHint')}</p>
      </section>
    </div>
  );
  // After savedReloadFailed the changes are already stored, so the retry of that message closes
  // the dialog and does not send them again.
  return (
    <AppDialogFrame
      icon={<KitGlyph name="check" />}
      title={t('editTenantProfileTitle')}
      subtitle={t('editTenantProfileSubtitle')}
      wideWidthFactor={0.7}
      mediumWidthFactor={0.95}
      body={body}
      footer={
        <div className={styles.footer}>
          <div className={styles.footerMessage}>
            {pictureUnread && <ErrorStateView message={t('uploadFailed')} />}
            {state.phase === 'failed' && state.failure && <ErrorStateView message={failureText(state.failure)} />}
            {state.phase === 'savedReloadFailed' && (
              <ErrorStateView message={t('savedButReloadFailed')} onRetry={() => route?.close()} />
            )}
          </div>
          <DialogActionButton
            label={t('cancel')}
            isDisabled={saving}
            onPress={() => route?.close()}
            data-testid="branding.cancel"
          />
          <AppButton
            label={t('save')}
            icon={<KitGlyph name="check" />}
            isLoading={saving}
            onPress={() => void save()}
            data-testid="branding.save"
          />
        </div>
      }
      data-testid="branding.dialog"
    />
  );
}

export function showEditTenantProfileDialog(dialogs: DialogService, props: EditTenantProfileDialogProps) {
  return dialogs.show(() => <EditTenantProfileDialog {...props} />, { label: 'editTenantProfileTitle' });
}
