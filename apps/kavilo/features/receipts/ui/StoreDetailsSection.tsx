/*
 * Edits a device's receipt store details, with the layout itself held by the caller. The form
 * takes its starting texts from the first loaded layout, and from then on each edit is sent out as
 * a function from the current layout to the next one. The new layout comes back through the state
 * and drives the logo preview, the size slider and the notices, while the text fields keep what
 * was typed. Saving is a separate call on the actions and sends no form values, since the holder
 * already has them.
 */
import {
  ActionButton,
  AppButton,
  CollapsibleSection,
  DialogActionButton,
  FormTextField,
  KitGlyph,
  LabeledField,
  LoadingSpinner,
  PaddedPanel,
  SnackBar,
  type SnackBarNotice,
  useAppForm,
  useTranslate,
} from 'kavilo_ui';
import { type ChangeEvent, useEffect, useMemo, useRef } from 'react';
import { type ReceiptLayout, receiptLayoutCopyWith, receiptLayoutWithPhone } from '#printing/layout/ReceiptLayout';
import { withReceiptProfileDefaults } from '#printing/layout/withReceiptProfileDefaults';
import type { ReceiptLayoutCubitState } from '../state/ReceiptLayoutCubitState';
import { ReceiptLayoutState } from '../state/ReceiptLayoutCubitState';
import styles from './printing.module.css';
import { imageIcon, notesIcon, phoneIcon, placeIcon, storefrontIcon } from './printingIcons';

export interface StoreDetailsActions {
  /**
   * Takes a function and not a finished layout, so an edit is applied to the holder's newest
   * layout and cannot undo another field's edit made since the last render.
   */
  readonly update: (change: (layout: ReceiptLayout) => ReceiptLayout) => void;
  /**
   * Gets the whole content of the chosen file as raw bytes, exactly as read.
   */
  readonly setLogo: (bytes: Uint8Array) => void;
  readonly clearLogo: () => void;
  readonly save: () => Promise<void>;
}

const logoTypes = '.jpg,.jpeg,.png,image/jpeg,image/png';
/**
 * Shared by every form on the page and raised for each notice, so two notices with equal text
 * still differ by id.
 */
let nextNoticeId = 1;

/** The texts as typed; each change also goes to the holder's layout. */
interface StoreDetailsFields {
  storeName: string;
  /**
   * One address line per row of the text area: "1 Main St\nSpringfield" stands for two entries in
   * the layout.
   */
  addressLines: string;
  /**
   * An empty string here stands for an undefined phone in the layout; the conversion is made in
   * both directions by the form.
   */
  phone: string;
  footerLines: string;
}

/** A picture of the layout's logo bytes for the form, freed when it changes. */
function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  // Keyed on the identity of the byte array, so typing in a text field, which leaves the bytes
  // alone, keeps the same URL and the preview does not reload. New content must therefore arrive
  // as a new array.
  const url = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) : undefined),
    [bytes],
  );
  // The cleanup runs when the URL changes and when the form goes away. Without it the browser
  // would hold each picked image in memory until the page is closed.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

function StoreDetailsForm({ state, actions }: { state: ReceiptLayoutState; actions: StoreDetailsActions }) {
  const t = useTranslate();
  const { layout, profile } = state;
  // The form is filled from the first build; every keystroke goes to the holder.
  const form = useAppForm<StoreDetailsFields>({
    storeName: layout.storeName,
    addressLines: layout.addressLines.join('\n'),
    phone: layout.phone ?? '',
    footerLines: layout.footerLines.join('\n'),
  });
  // Gives the visible logo button a way to click the hidden file input, which opens the browser's
  // file chooser.
  const fileInput = useRef<HTMLInputElement>(null);
  // Used just to decide whether the size slider shows: a logo from either the layout or the
  // tenant's profile is enough. The preview and the remove button look at the layout's own bytes,
  // so a logo that comes from the profile can be sized here but not removed.
  const merged = withReceiptProfileDefaults(layout, profile);
  const logoUrl = useObjectUrl(layout.logoBytes);
  // Each saved or failed state is a notice of its own, so the same text twice shows twice.
  const notice = useMemo<SnackBarNotice | undefined>(
    () =>
      state.saved
        ? { id: nextNoticeId++, text: t('saved') }
        : state.message
          ? { id: nextNoticeId++, text: state.message, isError: true }
          : undefined,
    [state, t],
  );

  // Reads the first chosen file and hands its bytes to the holder. A cancelled chooser gives no
  // file and changes nothing. The read is asynchronous, so the logo changes some time after the
  // choice.
  const pickLogo = async (files: FileList | null) => {
    const file = files?.[0];
    if (!file) return;
    try {
      actions.setLogo(new Uint8Array(await file.arrayBuffer()));
    } catch {
      // An unreadable file leaves the logo as it was.
    }
  };

  return (
    <PaddedPanel padding="calc(32 * var(--kv-r))">
      <div className={styles.fields} style={{ gap: 'calc(32 * var(--kv-h))' }}>
        <p className={styles.muted}>{t('storeDetailsHint')}</p>
        <LabeledField
          label={t('storeName')}
          field={
            <FormTextField
              control={form.control}
              name="storeName"
              placeholder={profile.storeName}
              prefixIcon={storefrontIcon(20)}
              onChange={(storeName) => actions.update((l) => receiptLayoutCopyWith(l, { storeName }))}
              data-testid="storeDetails.storeName"
            />
          }
        />
        <LabeledField
          label={t('addressLines')}
          field={
            <div className={styles.logoRow}>
              {placeIcon()}
              <textarea
                className={styles.textArea}
                rows={3}
                aria-label={t('addressLines')}
                placeholder={profile.addressLines.join('\n')}
                {...form.register('addressLines', {
                  // Each line break starts a new entry, and blank lines are kept as empty strings
                  // so that the text matches what is being typed. A fully cleared field gives a
                  // list with one empty string, not an empty list.
                  onChange: (e: ChangeEvent<HTMLTextAreaElement>) =>
                    actions.update((l) => receiptLayoutCopyWith(l, { addressLines: e.target.value.split('\n') })),
                })}
                data-testid="storeDetails.addressLines"
              />
            </div>
          }
        />
        <LabeledField
          label={t('storePhone')}
          optional
          field={
            <FormTextField
              control={form.control}
              name="phone"
              placeholder={profile.phone ?? ''}
              keyboardType="phone"
              prefixIcon={phoneIcon()}
              onChange={(phone) => actions.update((l) => receiptLayoutWithPhone(l, phone === '' ? undefined : phone))}
              data-testid="storeDetails.phone"
            />
          }
        />
        <LabeledField
          label={t('footerLines')}
          field={
            <div className={styles.logoRow}>
              {notesIcon()}
              <textarea
                className={styles.textArea}
                rows={2}
                aria-label={t('footerLines')}
                {...form.register('footerLines', {
                  // Split in the same way as the address: "Thanks\nSee you soon!" becomes two
                  // footer lines.
                  onChange: (e: ChangeEvent<HTMLTextAreaElement>) =>
                    actions.update((l) => receiptLayoutCopyWith(l, { footerLines: e.target.value.split('\n') })),
                })}
                data-testid="storeDetails.footerLines"
              />
            </div>
          }
        />
        <LabeledField
          label={t('logo')}
          field={
            <div className={styles.logoRow}>
              <input
                ref={fileInput}
                type="file"
                accept={logoTypes}
                hidden
                onChange={(e) => {
                  // Must come before the input is reset: the call takes the file out of the list
                  // synchronously, ahead of its first await, so the reset below cannot take the
                  // file away from it.
                  void pickLogo(e.target.files);
                  // A file input fires no change event when the same file is picked again.
                  // Emptying it lets a user remove the logo and then choose that same file once
                  // more.
                  e.target.value = '';
                }}
                data-testid="storeDetails.logoFile"
              />
              <ActionButton
                label={t('logo')}
                icon={imageIcon(18)}
                onPress={() => fileInput.current?.click()}
                data-testid="storeDetails.pickLogo"
              />
              {logoUrl && <img className={styles.logoPreview} src={logoUrl} alt={t('logo')} />}
              {layout.logoBytes && (
                <DialogActionButton
                  label={t('remove')}
                  onPress={actions.clearLogo}
                  data-testid="storeDetails.removeLogo"
                />
              )}
            </div>
          }
        />
        {merged.logoBytes && (
          <div className={styles.fields} style={{ gap: 'calc(8 * var(--kv-h))' }}>
            <p className={styles.muted}>{`${t('logoSize')}: ${layout.logoSizePx}px`}</p>
            <input
              className={styles.slider}
              type="range"
              min={32}
              max={128}
              step={8}
              value={layout.logoSizePx}
              aria-label={t('logoSize')}
              aria-valuetext={`${layout.logoSizePx}px`}
              onChange={(e) =>
                actions.update((l) => receiptLayoutCopyWith(l, { logoSizePx: Math.round(Number(e.target.value)) }))
              }
              data-testid="storeDetails.logoSize"
            />
          </div>
        )}
        <div className={styles.actions} style={{ justifyContent: 'flex-start' }}>
          <AppButton
            label={t('saveReceiptLayout')}
            icon={<KitGlyph name="check" />}
            isLoading={state.busy}
            onPress={actions.save}
            data-testid="storeDetails.save"
          />
        </div>
        <SnackBar notice={notice} />
      </div>
    </PaddedPanel>
  );
}

/** The "storeDetails" section: this device's store details and logo, blanks filled from the tenant's. */
export function StoreDetailsSection({
  state,
  actions,
}: {
  /**
   * The form is mounted for a loaded layout alone, because its fields are filled once, on
   * mounting. Mounted any earlier, it would keep blank texts after the stored layout arrived. If
   * the state leaves the loaded kind, the form unmounts and the next one starts again from the
   * layout.
   */
  state: ReceiptLayoutCubitState;
  actions: StoreDetailsActions;
}) {
  const t = useTranslate();
  return (
    <CollapsibleSection title={t('storeDetails')} data-testid="storeDetails.section">
      {state instanceof ReceiptLayoutState ? (
        <StoreDetailsForm state={state} actions={actions} />
      ) : (
        <div className={styles.centered}>
          <LoadingSpinner />
        </div>
      )}
    </CollapsibleSection>
  );
}
