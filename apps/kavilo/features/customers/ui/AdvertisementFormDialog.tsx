/*
 * Draws the dialog in which an advertisement is created, scheduled, edited or viewed, with its
 * fields beside a live preview. The cubit's state supplies the stored record, tenants, logos and
 * save status, while the edited values live in a form store that useWatch reads back on each
 * render for the fields, the preview and submit. With an id, the first detail read fills the form,
 * and saving is refused until that detail is there. Submit checks the values, builds one input and
 * hands it to the cubit. An effect then waits for the status to turn to 'success', reports it and
 * closes the dialog with true.
 */
import {
  AdPreviewCard,
  AppDialogFrame,
  ChoiceSelector,
  Color,
  closeCurrentDialog,
  DialogActionButton,
  type DialogService,
  digitsOnlyFormatter,
  FormIcon,
  FormSectionCard,
  FormTextField,
  ImageBox,
  KitIcons,
  KitSvgIcon,
  LabeledField,
  LoadingSpinner,
  parseHexColor,
  SearchableDropdown,
  SwitchTile,
  showResultDialog,
  TapToPickField,
  ToggleChip,
  unfocusCurrentField,
  useAppForm,
  useDialogRoute,
  useOwnedResource,
  useRefusePopWhile,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useWatch } from 'react-hook-form';
import type { Temporal } from 'temporal-polyfill';
import { formatDateDdMmYyyy } from '#core/locale/tenantToday';
import type { Failure } from '#core/result/Failure';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { Attachment } from '#features/files/domain/Attachment';
import { AdvertisementType } from '../domain/AdvertisementType';
import {
  type AdClock,
  adColorToHex,
  adDateFromWire,
  adDatesInOrder,
  adDateToWire,
  adDurationRule,
  adMessageRule,
  buildAdvertisementInput,
  checkAdWeekdayTimes,
  parseAdTime,
} from '../domain/advertisementForm';
import { type DayOfWeek, daysMondayFirst } from '../domain/DayOfWeek';
import { scheduleSummary } from '../domain/scheduleSummary';
import type { AdvertisementFormCubit } from '../state/AdvertisementFormCubit';
import { AdTypeBadge, formatIntWithThousandsSeparators } from './AdvertisementsPage';
import styles from './ads.module.css';

/**
 * The mode comes from three props together: no id creates, an id edits, and view makes either
 * read-only. The title, icon and footer follow the same choice.
 */
export interface AdvertisementFormProps {
  readonly id: string | undefined;
  /**
   * Only the starting value of the schedule section: a stored advertisement with weekdays or dates
   * opens the section even when this is false.
   */
  readonly schedule: boolean;
  readonly view: boolean;
  /**
   * Must return a fresh cubit, not a shared one, because the dialog owns it and closes it.
   */
  readonly makeCubit: () => AdvertisementFormCubit;
  readonly isHost: boolean;
  /**
   * Becomes the form's tenant for a user who is no host. A host starts without a tenant and picks
   * one in the account dropdown, which other users do not get.
   */
  readonly sessionTenantId: string | undefined;
  /** May the user save this form: the create grant without an id, the edit grant with one. */
  readonly canSave: () => boolean;
  /**
   * A result of undefined leaves the date in the form as it was.
   */
  readonly pickDate: (initial: Temporal.PlainDate | undefined) => Promise<Temporal.PlainDate | undefined>;
  /** The tenant's wall clock, where a time picker opens without a stored time. */
  readonly now: () => Temporal.PlainTime;
  readonly failureText: (failure: Failure) => string;
}

/**
 * A newly chosen file in two forms: the bytes go to the cubit on save, and the object URL serves
 * only the preview. The URL holds browser memory until it is revoked, which the effect on
 * pickedUrl does.
 */
interface PickedImage {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly url: string;
}

/**
 * What the fields hold while being edited. Duration and colour stay text, so that half-typed or
 * empty values can exist; buildAdvertisementInput receives them as text on save.
 */
interface AdFormValues {
  readonly message: string;
  readonly duration: string;
  /**
   * Empty means no colour is chosen. The black seen in the preview is a fallback and is not
   * written back here.
   */
  readonly colorText: string;
  readonly type: AdvertisementType;
  readonly isDefault: boolean;
  readonly tenantId: string | undefined;
  readonly picked: PickedImage | undefined;
  /** The stored image was cleared: it is deleted on save. */
  readonly logoCleared: boolean;
  /**
   * Kept in the order the days were tapped. Days are compared by identity here and as map keys, so
   * they must be the same objects that daysMondayFirst holds.
   */
  readonly weekdays: readonly DayOfWeek[];
  /**
   * May hold times of days that are no longer selected: switching a day off leaves its times, so
   * switching it on again brings them back.
   */
  readonly startTimes: ReadonlyMap<DayOfWeek, AdClock>;
  readonly endTimes: ReadonlyMap<DayOfWeek, AdClock>;
  readonly startDate: Temporal.PlainDate | undefined;
  readonly endDate: Temporal.PlainDate | undefined;
}

/**
 * The order must match the destructuring of the useWatch result below, since values are handed out
 * by position. Swapping two names of the same type, such as startDate and endDate, would still
 * compile and exchange their values. The const assertion keeps this a tuple, which gives each
 * position its own type.
 */
const watched = [
  'message',
  'duration',
  'colorText',
  'type',
  'isDefault',
  'tenantId',
  'picked',
  'logoCleared',
  'weekdays',
  'startTimes',
  'endTimes',
  'startDate',
  'endDate',
] as const;

/**
 * Pads to two digits: 9 becomes "09", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Hour 9 and minute 5 become "09:05", the form a time input needs for its value. Without a clock
 * the empty string leaves the input blank.
 */
const clockInput = (c: AdClock | undefined) => (c ? `${two(c.hour)}:${two(c.minute)}` : '');

/** One advertisement added, scheduled, changed or looked at, beside a preview of its slide. */
export function AdvertisementFormDialog({
  id,
  schedule,
  view,
  makeCubit,
  isHost,
  sessionTenantId,
  canSave,
  pickDate,
  now,
  failureText,
}: AdvertisementFormProps) {
  const t = useTranslate();
  const route = useDialogRoute<boolean>();
  const cubit = useOwnedResource(undefined, makeCubit, (c) => void c.close());
  const state = useCubitState(cubit);
  const form = useAppForm<AdFormValues>({
    message: '',
    duration: '',
    colorText: '',
    type: AdvertisementType.main,
    isDefault: false,
    tenantId: isHost ? undefined : sessionTenantId,
    picked: undefined,
    logoCleared: false,
    weekdays: [],
    startTimes: new Map(),
    endTimes: new Map(),
    startDate: undefined,
    endDate: undefined,
  });
  // Each form change redraws the dialog through this watch, which is what keeps the preview in
  // step with typing.
  const [
    message,
    duration,
    colorText,
    type,
    isDefault,
    tenantId,
    picked,
    logoCleared,
    weekdays,
    startTimes,
    endTimes,
    startDate,
    endDate,
  ] = useWatch({ control: form.control, name: watched });
  const set = form.setValue;
  // Copied from the cubit's state at the moment the form is filled. The first entry is the one
  // displayed, but the whole list is deleted when the image is replaced or cleared.
  const [existingLogos, setExistingLogos] = useState<readonly Attachment[]>([]);
  // Decides whether the schedule section is drawn and whether the date order is checked, and is
  // passed on with the input. Once on, it stays on for the life of the dialog.
  const [scheduleMode, setScheduleMode] = useState(schedule);
  const [datesError, setDatesError] = useState<string | undefined>(undefined);
  // A ref and not state, because marking the form as filled must not cause another render.
  const filled = useRef(false);
  const fileInput = useRef<HTMLInputElement>(null);
  const colorInput = useRef<HTMLInputElement>(null);
  // The last state the success effect has handled. It starts as the first state, so only a later
  // change to 'success' counts as a save.
  const reacted = useRef(state);

  // The results are not awaited here; they arrive through the cubit's state. Tenants are read only
  // for a host, who alone gets the account dropdown, and the detail only when there is an id.
  useEffect(() => {
    void cubit.loadAdvertisementLogoRules();
    if (isHost) void cubit.loadAdvertisementTenants();
    if (id !== undefined) void cubit.loadAdvertisementDetail(id);
  }, [cubit, id, isHost]);

  const pickedUrl = picked?.url;
  // The effect does nothing but return a cleanup that remembers its own URL. When another image is
  // picked, the image is cleared or the dialog goes away, the earlier URL is revoked. Keying on
  // the URL keeps other form changes from revoking an image still on display.
  useEffect(
    () => () => {
      if (pickedUrl) URL.revokeObjectURL(pickedUrl);
    },
    [pickedUrl],
  );

  // Filled once, from the first advertisement read; later states never overwrite what was typed.
  useEffect(() => {
    // Logos are taken from the same state as the detail and only this once, so the cubit has to
    // publish both together.
    const ad = state.detail;
    if (!ad || filled.current) return;
    filled.current = true;
    setExistingLogos(state.logos);
    const starts = new Map<DayOfWeek, AdClock>();
    const ends = new Map<DayOfWeek, AdClock>();
    for (const w of ad.weekdayTimes ?? []) {
      const s = parseAdTime(w.startTime);
      const e = parseAdTime(w.endTime);
      // A day gets its times only when both ends parse. With a start of 09:00 and no readable end,
      // neither is set and both inputs stay blank.
      if (s && e) {
        starts.set(w.dayOfWeek, s);
        ends.set(w.dayOfWeek, e);
      }
    }
    // Replaces all values in one go and makes them the form's new defaults. A stored colour that
    // does not parse becomes empty, so the field shows its placeholder instead of unreadable text.
    // A duration of 15 becomes "15", since the field edits text.
    form.reset({
      message: ad.message ?? '',
      duration: String(ad.duration),
      colorText: parseHexColor(ad.backgroundColor) ? (ad.backgroundColor ?? '') : '',
      type: ad.type,
      isDefault: ad.isDefault,
      tenantId: ad.tenantId,
      picked: undefined,
      logoCleared: false,
      weekdays: ad.weekdays ?? [],
      startTimes: starts,
      endTimes: ends,
      startDate: adDateFromWire(ad.startDate),
      endDate: adDateFromWire(ad.endDate),
    });
    // Opens the section for a stored schedule, so that it can be seen and changed even when the
    // dialog was opened for a plain edit.
    if ((ad.weekdays?.length ?? 0) > 0 || ad.startDate || ad.endDate) setScheduleMode(true);
  }, [state.detail, state.logos, form]);

  // The ref is moved on before the comparison. If the effect runs again only because t or route
  // changed, before and state are the same object, and the success message is not shown a second
  // time.
  useEffect(() => {
    const before = reacted.current;
    reacted.current = state;
    if (state.status === 'success' && before.status !== 'success') {
      // The dialog closes only after the message's promise resolves. The true tells whoever opened
      // the dialog that something was saved.
      void showResultDialog(t(id ? 'advertisementUpdatedSuccessfully' : 'advertisementCreatedSuccessfully')).then(() =>
        route?.close(true),
      );
    }
  }, [state, id, t, route]);

  const submitting = state.status === 'submitting';
  // Keeps the dialog open during a save, so that it is still there to show the outcome, whether
  // success or the error panel. The cancel button is disabled for the same time.
  useRefusePopWhile(submitting);
  // Locks the inputs in view mode, during a save, and while the stored advertisement is being
  // read, when typed text would be overwritten by the fill.
  const readOnly = view || submitting || state.status === 'loadingDetail';
  // What could not be read is not saved over.
  const loadFailed = id !== undefined && state.detail === undefined;
  // Feeds the swatch, the native colour input and the preview, all of which need a real colour.
  // Text that is empty or does not parse shows as black.
  const colour = parseHexColor(colorText) ?? Color.black;
  const existingLogo = existingLogos[0];

  // The checks run in a fixed order: field rules and date order together, then the account for an
  // image, then the times of each day. The first two are gathered before returning, so both kinds
  // of message can appear after one press. The later two each stop with their own dialog, and
  // nothing reaches the cubit until all have passed.
  const submit = async () => {
    if (readOnly || loadFailed) return;
    const valid = await form.trigger();
    // Dates are compared only in schedule mode, because the message has its place inside that
    // section. Setting undefined on a good result clears the message of an earlier try.
    const dates = scheduleMode && !adDatesInOrder(startDate, endDate) ? t('adEndDateBeforeStart') : undefined;
    setDatesError(dates);
    if (!valid || dates !== undefined) return;
    // Only a picked image makes the account compulsory. A host can get past this check without an
    // account as long as no new image is chosen.
    if (picked && !tenantId) {
      await showResultDialog(t('selectAccountForLogo'), true);
      return;
    }
    // Yields either the times to send or a message key with the day it concerns. The day's name is
    // translated first and then put into the translated message.
    const times = checkAdWeekdayTimes(weekdays, startTimes, endTimes);
    if (!times.ok) {
      await showResultDialog(t(times.messageKey, { day: t(times.day.name) }), true);
      return;
    }
    const input = buildAdvertisementInput({
      tenantId,
      type,
      durationText: duration,
      colorText,
      messageText: message,
      isDefault,
      scheduleMode,
      weekdays,
      weekdayTimes: times.times,
      startDate,
      endDate,
    });
    // A new image replaces the stored ones, so picking and clearing both give the ids of all
    // stored logos. With logos a and b stored, either action yields both ids; with the image
    // untouched the list is empty and they stay.
    const toDelete = picked || logoCleared ? existingLogos.map((l) => l.id) : [];
    // A new advertisement has no stored images, so this call takes no deletion list. Failures come
    // back through the state as well and are drawn in the error panel.
    if (id === undefined) await cubit.saveNewAdvertisement(input, picked?.bytes, picked?.name);
    else await cubit.saveAdvertisementChanges(id, input, picked?.bytes, picked?.name, toDelete);
  };

  // The file is read into memory when it is picked, not on save, so later changes on disk do not
  // affect what is sent. No file means nothing was chosen, and the present image stays.
  const pickImage = async (file: File | undefined) => {
    if (!file) return;
    // A file changed or removed on disk as it was picked cannot be read: said, and the image stays as it was.
    const bytes = await file.arrayBuffer().then(
      (b) => new Uint8Array(b),
      () => undefined,
    );
    if (!bytes) {
      void showResultDialog(t('uploadFailed'), true);
      return;
    }
    // Keeps only what follows the last slash: "ads/summer.png" becomes "summer.png". The object
    // URL is created after the read has succeeded, so the failing path above leaves none behind to
    // revoke.
    set('picked', { name: file.name.split('/').pop() ?? file.name, bytes, url: URL.createObjectURL(file) });
  };

  // Reads the form's present value and not the one from this render, so two quick taps before a
  // redraw both count. The result is a new array in either case, which the watchers need to notice
  // the change.
  const toggleDay = (day: DayOfWeek) => {
    const days = form.getValues('weekdays');
    set('weekdays', days.includes(day) ? days.filter((d) => d !== day) : [...days, day]);
  };

  // Text that does not parse removes the day's entry. The clear button relies on this by passing
  // an empty string.
  const setTime = (which: 'start' | 'end', day: DayOfWeek, text: string) => {
    const name = which === 'start' ? 'startTimes' : 'endTimes';
    const clock = parseAdTime(text);
    // A new map each time: the form's watchers see a change only by a new value.
    const next = new Map(form.getValues(name));
    if (clock) next.set(day, clock);
    else next.delete(day);
    set(name, next);
  };

  // A plain function that returns elements, not a component. A component defined inside the dialog
  // would be a new type on each render, and React would remount the input and drop its focus while
  // a time is being typed.
  const timeField = (which: 'start' | 'end', day: DayOfWeek) => {
    const map = which === 'start' ? startTimes : endTimes;
    const value = map.get(day);
    return (
      <span className={styles.timeField}>
        <input
          type="time"
          aria-label={`${t(day.name)} ${t(which === 'start' ? 'startTime' : 'endTime')}`}
          value={clockInput(value)}
          disabled={readOnly}
          onFocus={(e) => {
            // Opens at the tenant's time when the day has none yet.
            if (!value && e.currentTarget.value === '') {
              // Seconds are dropped: 14:05:37 gives "14:05". The value is stored at once, so
              // focusing an empty field is enough to give the day a time; the button beside it
              // takes it away again.
              const at = now();
              e.currentTarget.value = clockInput({ hour: at.hour, minute: at.minute });
              setTime(which, day, e.currentTarget.value);
            }
          }}
          onChange={(e) => setTime(which, day, e.currentTarget.value)}
          data-testid={`ad.form.${which}.${day.name}`}
        />
        {value && !readOnly && (
          <button type="button" className={styles.hint} aria-label={t('clear')} onClick={() => setTime(which, day, '')}>
            ✕
          </button>
        )}
      </span>
    );
  };

  // Puts the selected days in week order whatever the order of tapping: Wednesday tapped before
  // Monday still lists Monday first.
  const chosen = daysMondayFirst.filter((d) => weekdays.includes(d));
  // Undefined when the tenant is not among the loaded ones. The dropdown then shows no choice, but
  // the tenantId stays in the form and is still sent.
  const account = state.tenants.find((a) => a.id === tenantId);
  // The dates are turned back into their wire text because scheduleSummary is shared with the list
  // page, which passes stored dates as they come.
  const summary = scheduleSummary(
    weekdays,
    startDate ? adDateToWire(startDate) : undefined,
    endDate ? adDateToWire(endDate) : undefined,
    t,
  );
  // The pattern comes first because parseInt alone would accept "15abc" as 15. Here " 15 " gives
  // 15, while "1.5" and an empty field give undefined, shown as a dash.
  const durationValue = /^\s*\d+\s*$/.test(duration) ? Number.parseInt(duration, 10) : undefined;
  // A stored image belongs to the tenant the advertisement was read with, so that one wins over
  // the account now selected. Changing the account in the form must not change where the existing
  // image is looked up.
  const imageTenant = state.detail?.tenantId ?? tenantId ?? '';
  // An empty path falls through to the preview path too, which ?? would not do.
  const storedLink = existingLogo?.path || existingLogo?.previewPath;
  // A secondary image is shown whole inside its box, while a main one fills the box and may be
  // cropped.
  const fit = type === AdvertisementType.secondary ? 'contain' : 'cover';
  // A newly picked file wins, then the stored logo unless it was cleared. With neither, the card
  // gets no image.
  let previewImage: ReactNode;
  if (picked) previewImage = <img src={picked.url} alt="" style={{ width: '100%', height: '100%', objectFit: fit }} />;
  else if (storedLink && !logoCleared)
    previewImage = <ImageBox address={storedLink} tenantId={imageTenant} width="100%" height="100%" fit={fit} />;
  // The placeholder appears only when the card would otherwise be bare. With an image and no text,
  // the message is left empty so that nothing covers the picture.
  const trimmed = message.trim();
  const card = (
    <AdPreviewCard
      backgroundColor={colour}
      image={previewImage}
      message={trimmed === '' && !previewImage ? t('adPreviewPlaceholder') : trimmed}
    />
  );

  const fields = (
    <div className={styles.fields}>
      {state.status === 'error' && (
        <div className={styles.errorPanel} role="alert" data-testid="ad.form.error">
          {state.error ? failureText(state.error) : t('errorOccurred')}
        </div>
      )}
      <FormSectionCard
        icon={<KitSvgIcon icon={KitIcons.advertisement} color="currentColor" width="20px" />}
        title={t('adContent')}
      >
        <FormTextField
          control={form.control}
          name="message"
          rule={adMessageRule}
          label={t('message')}
          isDisabled={readOnly}
          data-testid="ad.form.message"
        />
        <div className={styles.row}>
          <LabeledField
            label={t('backgroundColor')}
            field={
              <>
                <TapToPickField
                  value={colorText || undefined}
                  placeholder={t('adSelectColor')}
                  icon="expand"
                  leading={<span className={styles.swatch} style={{ background: colour.toCss() }} />}
                  isDisabled={readOnly}
                  onPress={() => colorInput.current?.click()}
                  data-testid="ad.form.color"
                />
                <input
                  ref={colorInput}
                  type="color"
                  className={styles.hidden}
                  tabIndex={-1}
                  aria-hidden="true"
                  value={`#${colour.toHex().slice(-6)}`}
                  onChange={(e) => set('colorText', adColorToHex(Number.parseInt(e.currentTarget.value.slice(1), 16)))}
                  data-testid="ad.form.colorInput"
                />
              </>
            }
          />
          <LabeledField
            label={state.logoLabel ?? t('image')}
            note={t('adImageRecommendation', { width: '1920', height: '1080' })}
            field={
              <span className={`${styles.imageField} ${readOnly ? styles.readOnly : ''}`}>
                <TapToPickField
                  value={picked?.name ?? (logoCleared ? undefined : existingLogo?.fileName)}
                  placeholder={t('image')}
                  icon="add"
                  isDisabled={readOnly}
                  onPress={() => fileInput.current?.click()}
                  onClear={
                    picked || (existingLogo && !logoCleared)
                      ? () => {
                          // Both values are set, because dropping only the picked file would bring
                          // the stored logo back into view. Picking another file afterwards leaves
                          // logoCleared on, which changes nothing, since a pick already replaces
                          // the stored logos.
                          set('picked', undefined);
                          set('logoCleared', true);
                        }
                      : undefined
                  }
                  data-testid="ad.form.image"
                />
                <input
                  ref={fileInput}
                  type="file"
                  accept="image/*"
                  className={styles.hidden}
                  tabIndex={-1}
                  aria-hidden="true"
                  onChange={(e) => void pickImage(e.currentTarget.files?.[0])}
                  data-testid="ad.form.imageInput"
                />
              </span>
            }
          />
        </div>
      </FormSectionCard>
      <FormSectionCard
        icon={<KitSvgIcon icon={KitIcons.dashboard} color="currentColor" width="20px" />}
        title={t('display')}
      >
        <div className={styles.row}>
          <LabeledField
            label={t('type')}
            field={
              <ChoiceSelector<AdvertisementType>
                value={type}
                options={[
                  { value: AdvertisementType.main, label: t('main') },
                  { value: AdvertisementType.secondary, label: t('secondary') },
                ]}
                onChange={(v) => set('type', v)}
                isDisabled={readOnly}
                aria-label={t('type')}
              />
            }
          />
          <FormTextField
            control={form.control}
            name="duration"
            rule={adDurationRule}
            label={t('duration')}
            keyboardType="number"
            inputFormatters={[digitsOnlyFormatter]}
            suffix={t('seconds')}
            isDisabled={readOnly}
            data-testid="ad.form.duration"
          />
        </div>
        <span className={styles.hint}>{t('adTypeHint')}</span>
        {isHost && (
          <LabeledField
            label={t('account')}
            field={
              <SearchableDropdown<TenantWithProfile>
                value={account}
                items={state.tenants}
                itemLabel={(a) => a.name}
                itemKey={(a) => a.id}
                hint={t('account')}
                search={(text) => cubit.searchAdvertisementTenants(text)}
                onChange={(a) => set('tenantId', a.id)}
                onClear={() => set('tenantId', undefined)}
                isDisabled={readOnly}
                aria-label={t('account')}
                data-testid="ad.form.account"
              />
            }
          />
        )}
        <SwitchTile
          title={t('makeDefault')}
          isSelected={isDefault}
          onChange={(on) => set('isDefault', on)}
          isDisabled={readOnly}
          data-testid="ad.form.default"
        />
      </FormSectionCard>
      {scheduleMode && (
        <FormSectionCard
          icon={<KitSvgIcon icon={KitIcons.calendar} color="currentColor" width="20px" />}
          title={t('adSchedule')}
        >
          <LabeledField
            label={t('weekdays')}
            field={
              <div className={styles.chips} data-testid="ad.form.weekdays">
                {daysMondayFirst.map((d) => (
                  <ToggleChip
                    key={d.name}
                    label={t(d.name)}
                    isSelected={weekdays.includes(d)}
                    onChange={() => toggleDay(d)}
                    isDisabled={readOnly}
                  />
                ))}
              </div>
            }
          />
          {chosen.length > 0 && (
            <LabeledField
              label={t('adTimeOfDay')}
              note={t('adTimeOfDayHint')}
              field={
                <div className={styles.fields}>
                  {chosen.map((d) => (
                    <div key={d.name} className={styles.dayRow}>
                      <span>{t(d.name)}</span>
                      {timeField('start', d)}
                      {timeField('end', d)}
                    </div>
                  ))}
                </div>
              }
            />
          )}
          <div className={styles.row}>
            <LabeledField
              label={t('startDate')}
              field={
                <TapToPickField
                  value={startDate ? formatDateDdMmYyyy(startDate) : undefined}
                  placeholder={t('selectDate')}
                  icon="calendar"
                  isDisabled={readOnly}
                  onPress={async () => {
                    // The time between opening the picker and its answer is unbounded, so the date
                    // is written only if one comes back. Its order against the end date is checked
                    // on save, not here.
                    const d = await pickDate(startDate);
                    if (d) set('startDate', d);
                  }}
                  data-testid="ad.form.startDate"
                />
              }
            />
            <LabeledField
              label={t('endDate')}
              field={
                <TapToPickField
                  value={endDate ? formatDateDdMmYyyy(endDate) : undefined}
                  placeholder={t('selectDate')}
                  icon="calendar"
                  isDisabled={readOnly}
                  onPress={async () => {
                    // The picker opens at the date already chosen; with none, it is given
                    // undefined and decides for itself where to start.
                    const d = await pickDate(endDate);
                    if (d) set('endDate', d);
                  }}
                  data-testid="ad.form.endDate"
                />
              }
            />
          </div>
          {datesError && (
            <span className={styles.footerMessage} role="alert" data-testid="ad.form.datesError">
              {datesError}
            </span>
          )}
        </FormSectionCard>
      )}
    </div>
  );

  // Imitates the screen's layout: a secondary advertisement sits in the side area next to a box
  // marked as main, and a main one takes the whole frame. The values below use the unsaved form,
  // except for the impressions, which come from the stored record. Filtering the summary parts
  // avoids a blank line when there are days but no dates.
  const preview = (
    <div className={styles.preview} data-testid="ad.form.preview">
      <div className={styles.previewHeader}>
        <strong>{t('adLivePreview')}</strong>
        <AdTypeBadge type={type} />
      </div>
      <div className={styles.previewFrame}>
        {type === AdvertisementType.secondary ? (
          <>
            <div className={styles.previewMain}>{t('main')}</div>
            <div className={styles.previewSide}>{card}</div>
          </>
        ) : (
          <div className={styles.previewFull}>{card}</div>
        )}
      </div>
      <dl className={styles.values}>
        <dt>{t('duration')}</dt>
        <dd>{durationValue === undefined ? '—' : t('durationSecondsShort', { n: durationValue })}</dd>
        <dt>{t('isDefault')}</dt>
        <dd>{t(isDefault ? 'yes' : 'no')}</dd>
        <dt>{t('adSchedule')}</dt>
        <dd data-testid="ad.form.summary">
          {summary ? [summary.days, summary.dates].filter(Boolean).join('\n') : t('scheduleAlways')}
        </dd>
        {state.detail && (
          <>
            <dt>{t('impressions')}</dt>
            <dd>{formatIntWithThousandsSeparators(state.detail.impressionCount)}</dd>
          </>
        )}
      </dl>
    </div>
  );

  // View comes before id, and id before schedule, so an existing advertisement opened with the
  // schedule flag still reads as an edit.
  let title = 'addAdvertisement';
  if (view) title = 'viewAdvertisement';
  else if (id !== undefined) title = 'editAdvertisement';
  else if (schedule) title = 'scheduleAdvertisement';
  // Follows the same precedence as the title; a new mode has to be added to both.
  const icon = view ? (
    <FormIcon name="eye" size="24px" />
  ) : id !== undefined ? (
    <KitSvgIcon icon={KitIcons.edit_icon} color="currentColor" width="24px" />
  ) : schedule ? (
    <KitSvgIcon icon={KitIcons.calendar} color="currentColor" width="24px" />
  ) : (
    <KitSvgIcon icon={KitIcons.advertisement} color="currentColor" width="24px" />
  );

  // During the detail read a spinner stands in for the body, as the form still holds only its
  // defaults. The save button is left out in view mode or without the grant, but merely disabled
  // while busy or while a stored advertisement has not been read.
  return (
    <AppDialogFrame
      icon={icon}
      title={t(title)}
      subtitle={t('advertisementFormSubtitle')}
      wideWidthFactor={0.66}
      mediumWidthFactor={0.95}
      fillHeight
      data-testid="ad.form"
      body={
        state.status === 'loadingDetail' ? (
          <div className={styles.centre}>
            <LoadingSpinner />
          </div>
        ) : (
          // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only drops the keyboard
          // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has nothing to drop here
          <div
            className={styles.formBody}
            onClick={(e) => {
              // closest also matches the clicked element itself, so a click in an input or
              // textarea keeps its focus. A click anywhere else in the body gives it up.
              if (!(e.target as HTMLElement).closest('input, textarea')) unfocusCurrentField();
            }}
          >
            {fields}
            {preview}
          </div>
        )
      }
      footer={
        <div className={styles.footer}>
          <DialogActionButton
            label={t(view ? 'close' : 'cancel')}
            isDisabled={submitting}
            onPress={() => closeCurrentDialog(route)}
            data-testid="ad.form.cancel"
          />
          {!view && canSave() && (
            <DialogActionButton
              label={submitting ? `${t('save')}…` : t('save')}
              isDisabled={readOnly || loadFailed}
              onPress={() => void submit()}
              data-testid="ad.form.save"
            />
          )}
        </div>
      }
    />
  );
}

/**
 * Resolves with true once a save has been reported and the dialog closed itself. Callers use that
 * to decide whether to reload.
 */
export function openAdvertisementFormDialog(
  dialogs: DialogService,
  props: AdvertisementFormProps,
): Promise<boolean | undefined> {
  return dialogs.show<boolean>(() => <AdvertisementFormDialog {...props} />);
}
