/*
 * Lets a user's approval method be chosen and saved apart from the rest of the dialog's form, and
 * shows and prints the QR code a save can bring. The choice and the PIN live in the dialog's form,
 * while the stored method, the save status, the failure and the QR code live in the cubit.
 * Choosing writes to the form, saving sends the form's values to the cubit, and an effect copies
 * the cubit's method back into the form once it is seeded or saved.
 */
import {
  ActionButton,
  ChoiceSelector,
  digitsOnlyFormatter,
  ErrorStateView,
  FormTextField,
  HintText,
  KitGlyph,
  StatusBadge,
  showResultDialog,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useMemo, useRef } from 'react';
import { type Control, useWatch } from 'react-hook-form';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { PrintService } from '#platform/print/PrintService';
import type { ApprovalKind } from '../../data/userRecords';
import type { ApprovalMethodCubit } from '../../state/users/ApprovalMethodCubit';
import { approvalQrBase64 } from './approvalQr';
import type { UserFormFields } from './userFormFields';
import { userIcons } from './userIcons';
import styles from './users.module.css';

/**
 * Four to eight digits and nothing else: "1234" passes, "123" and "12a4" do not. An empty text
 * fails too, so the field's rule handles that case separately.
 */
const pinPattern = /^\d{4,8}$/;

/** The approval QR of the last reply, with its print button. */
export function ApprovalQrView({ code, printer }: { code: string; printer: PrintService }) {
  const t = useTranslate();
  // Encoding the image is repeated only when the code changes, not on every render.
  const src = useMemo(() => `data:image/png;base64,${approvalQrBase64(code)}`, [code]);
  return (
    <div className={styles.qr} data-testid="approval.qr">
      <div className={styles.qrFrame}>
        <img className={styles.qrImage} src={src} alt={t('approvalQrCode')} data-testid="approval.qr.image" />
      </div>
      <ActionButton
        label={t('print')}
        icon={userIcons.print()}
        onPress={async () => {
          // The import sits inside the try with the printing, so a module that fails to load ends
          // in the same error dialog as a failed print.
          try {
            const { approvalQrDocumentBytes } = await import('./approvalQrPdf');
            // The document is passed as a function, so its bytes are built when the print service
            // asks for them.
            await printer.printPdf(() => approvalQrDocumentBytes(code));
          } catch {
            await showResultDialog(t('errorOccurred'), true);
          }
        }}
        data-testid="approval.print"
      />
      <HintText text={t('approvalQrHint')} />
    </div>
  );
}

interface ApprovalMethodSectionProps {
  readonly userId: string;
  readonly cubit: ApprovalMethodCubit;
  /** The dialog's form: the PIN is typed into its field, and the method chosen is its "approval". */
  readonly control: Control<UserFormFields>;
  /** Checks the PIN field alone; true when it may be sent. */
  readonly validatePin: () => Promise<boolean>;
  /**
   * A function, so the PIN is read when the save is sent, after validation, and not at the last
   * render.
   */
  readonly pinText: () => string;
  readonly clearPin: () => void;
  /** Sets the form's method. */
  readonly onChanged: (kind: ApprovalKind) => void;
  readonly printer: PrintService;
}

/**
 * The user's own approval method, PIN or QR, or the location's default. Only the own method's save checks the
 * PIN; a PIN left in the field while QR is chosen is not sent.
 */
export function ApprovalMethodSection({
  userId,
  cubit,
  control,
  validatePin,
  pinText,
  clearPin,
  onChanged,
  printer,
}: ApprovalMethodSectionProps) {
  const t = useTranslate();
  const failureText = useFailureText();
  // Its overridden field has three cases below: true shows the custom badge, false shows the
  // default badge and hides the button that returns to the default, and while it is unknown there
  // is no badge but the button stays.
  const state = useCubitState(cubit);
  // Until the form has a value, the cubit's method is shown.
  const choice = useWatch({ control, name: 'approval' }) ?? state.kind;
  const saving = state.status === 'saving';
  // These two refs hold what the effect saw on its last run, so that it can tell a change from a
  // state that merely persists. Being refs, they cause no render when updated.
  const lastStatus = useRef(state.status);
  const lastKind = useRef(state.kind);
  // The dialog's update sends a PIN only when one is typed; the own method's save needs one.
  const pinRequired = useRef(false);

  // The seeded or saved method becomes the choice; a save also empties the PIN field.
  useEffect(() => {
    // Only the step into 'saved' counts. The effect also runs when a callback changes or the state
    // is replaced, and without the comparison each such run would wipe a PIN being typed after a
    // save.
    const saved = state.status === 'saved' && lastStatus.current !== 'saved';
    // A method that changes while idle has come from a load. If the cubit goes from 'pin' to 'qr'
    // while idle, the choice becomes 'qr'; if the kind stays the same, what the user has picked is
    // kept.
    const seeded = state.status === 'idle' && state.kind !== lastKind.current;
    // Both refs are updated before the early return, so the next run compares with this state even
    // when nothing is done now.
    lastStatus.current = state.status;
    lastKind.current = state.kind;
    if (!saved && !seeded) return;
    onChanged(state.kind);
    // Seeding leaves the PIN field alone; only a completed save has used it up.
    if (saved) clearPin();
  }, [state, onChanged, clearPin]);

  const saveOwn = async () => {
    // Raised just for this check: the field's rule reads the ref when it runs, so an empty PIN
    // fails here and passes in the dialog's own update. State would not do, as its new value would
    // arrive only with the next render.
    pinRequired.current = true;
    // With QR chosen the check is skipped, so a half-typed PIN in the hidden field cannot block
    // the save.
    const pinValid = choice !== 'pin' || (await validatePin());
    pinRequired.current = false;
    if (!pinValid) return;
    // The outcome is not read here: success, failure and the QR code arrive through the cubit's
    // state. With "2468" in the field, choosing PIN sends "2468" and choosing QR sends undefined.
    await cubit.saveUserApprovalMethod({
      userId,
      approvalMethod: choice,
      managerApprovalPin: choice === 'pin' ? pinText().trim() || undefined : undefined,
      useLocationDefault: false,
    });
  };

  return (
    <section className={styles.section} data-testid="approval.section">
      <div className={styles.sectionHeader}>
        <span>{t('approvalMethod')}</span>
        {state.overridden === true && <StatusBadge text={t('custom')} color="#D97706" />}
        {state.overridden === false && (
          <StatusBadge text={t('approvalLocationDefault')} color="var(--kv-success, #059669)" />
        )}
      </div>
      <ChoiceSelector<ApprovalKind>
        value={choice}
        options={[
          { value: 'pin', label: t('pin') },
          { value: 'qr', label: t('approvalMethodQr') },
        ]}
        onChange={onChanged}
        isDisabled={saving}
        aria-label={t('approvalMethod')}
      />
      {choice === 'pin' && (
        <FormTextField<UserFormFields, 'pin'>
          control={control}
          name="pin"
          rule={(text) =>
            pinPattern.test(text) || (text === '' && !pinRequired.current) ? undefined : t('approvalPinLength')
          }
          label={t('approvalPin')}
          placeholder={t('approvalPinHelper')}
          keyboardType="number"
          maxLength={8}
          inputFormatters={[digitsOnlyFormatter]}
          password
          isDisabled={saving}
          data-testid="approval.pin"
        />
      )}
      {state.status === 'error' && state.error && <ErrorStateView message={failureText(state.error)} />}
      {state.status === 'saved' && <HintText text={t('approvalSaved')} />}
      {state.kind === 'qr' && state.qrCode && <ApprovalQrView code={state.qrCode} printer={printer} />}
      <div className={styles.buttons}>
        <ActionButton
          label={t('saveApproval')}
          icon={<KitGlyph name="check" />}
          onPress={saveOwn}
          isDisabled={saving}
          data-testid="approval.save"
        />
        {state.overridden !== false && (
          <ActionButton
            label={t('useLocationDefault')}
            icon={userIcons.reset()}
            onPress={() => cubit.saveUserApprovalMethod({ userId, useLocationDefault: true })}
            isDisabled={saving}
            data-testid="approval.useDefault"
          />
        )}
      </div>
    </section>
  );
}
