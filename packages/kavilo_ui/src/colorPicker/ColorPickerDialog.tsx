/*
 * Shows a modal colour picker and returns one colour through a promise. The dialog holds the
 * colour as HSVA, the text of the code field and an invalid flag. The area, the hue slider and the
 * presets go through pick, which sets the colour and rewrites the text; typing goes through
 * onType, which changes the colour once the text is a complete code. The preview, the area's mark
 * and the ringed preset are derived from that one colour, so they agree whichever input moved it.
 * Apply converts it back to a Color and closes the route with it.
 */
import { type CSSProperties, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { AppButton } from '../buttons/AppButton';
import { DialogActionButton } from '../buttons/DialogActionButton';
import { AppDialogFrame } from '../dialogs/AppDialogFrame';
import { useDialogRoute } from '../dialogs/DialogRouteContext';
import type { DialogService } from '../dialogs/DialogService';
import { KitGlyph } from '../dialogs/KitGlyph';
import { appInputDecoration } from '../fields/appInputDecoration';
import { InputDecorator, inputClassName } from '../fields/InputDecorator';
import { inputTextStyle } from '../fields/inputTextStyle';
import { LabeledField } from '../fields/LabeledField';
import { FieldGlyph } from '../files/fieldGlyphs';
import { useTranslate } from '../i18n/KitTranslate';
import { PaddedPanel } from '../panels/PaddedPanel';
import type { Color } from '../theme/Color';
import {
  checkMarkColor,
  colorOfHexInput,
  colorToHsva,
  type Hsva,
  hexInputAccepts,
  hsvaToColor,
  isPresetSelected,
  presetColors,
  sixDigitCode,
} from './colorMath';
import styles from './colorPicker.module.css';

export interface ColorPickerDialogProps {
  readonly initialColor: Color;
  /** Absent: the translation of "pickColor". */
  readonly title?: string;
}

/** Opens the colour picker; completes with the applied colour, or undefined when cancelled or dismissed. */
export function showColorPickerDialog(
  dialogs: DialogService,
  initialColor: Color,
  title?: string,
): Promise<Color | undefined> {
  // The value given to route.close in the dialog is what this promise completes with, so the type
  // argument here and the one of useDialogRoute must stay the same.
  return dialogs.show<Color>(() => <ColorPickerDialog initialColor={initialColor} title={title} />);
}

/**
 * The inner max lifts negatives to 0 and the outer min caps at 1: -0.3 becomes 0 and 1.2 becomes
 * 1. NaN would pass through, so callers must not divide zero by zero.
 */
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** A manager picks one colour: in the area with the hue slider, by its six-digit code, or from the presets. */
export function ColorPickerDialog({ initialColor, title }: ColorPickerDialogProps) {
  const t = useTranslate();
  // The buttons call close with "?.", so a dialog drawn without a route still renders, but its
  // buttons do nothing.
  const route = useDialogRoute<Color>();
  // Kept as HSVA rather than Color because black and grey have no hue: lowering the value to 0 and
  // raising it again returns to the same hue, while a round trip through Color would reset it to
  // 0. The initialiser runs at mount only, so a later change of initialColor does not move the
  // picker.
  const [current, setCurrent] = useState<Hsva>(() => colorToHsva(initialColor));
  const [hexText, setHexText] = useState(() => sixDigitCode(initialColor));
  const [invalid, setInvalid] = useState(false);

  // The area, the slider and the presets rewrite the code; typing leaves the text as typed.
  const pick = (next: Hsva) => {
    setCurrent(next);
    // A half-typed code may have set the flag; the text is replaced by a valid code in the same
    // update, so apply can be enabled again.
    setInvalid(false);
    // Computed from next, because current still holds the old colour during this render.
    setHexText(sixDigitCode(hsvaToColor(next)));
  };
  const onType = (text: string) => {
    // Leaving the state alone makes the controlled input fall back to its earlier text. A pasted
    // "#1234567" has eight characters and is refused whole, not cut to seven.
    if (!hexInputAccepts(text)) return;
    setHexText(text);
    const typed = colorOfHexInput(text);
    if (typed === undefined) {
      // The last valid colour stays in current, so the preview does not jump while typing. The
      // flag disables apply, which keeps that older colour from being applied under an unfinished
      // code; an empty field counts as unfinished too.
      setInvalid(true);
      return;
    }
    setInvalid(false);
    // A typed code names an opaque colour, so the alpha of a translucent starting colour is
    // replaced by 1 here.
    setCurrent(colorToHsva(typed));
  };

  // The slider replaces just the hue, so saturation, value and alpha survive. It shows a rounded
  // hue to fit its step of 1, while current keeps the fraction until the slider is moved. Its
  // thumb is drawn at alpha 1, so it stays solid for a translucent colour.
  const body = (
    <div className={styles.body}>
      <div className={styles.left}>
        <PaddedPanel padding="calc(12 * var(--kv-r))">
          <div className={styles.pickerColumn}>
            <SaturationValueArea current={current} onChange={pick} label={t('pickColor')} />
            <input
              type="range"
              className={styles.hue}
              min={0}
              max={360}
              step={1}
              value={Math.round(current.h)}
              aria-label="Hue"
              style={{ '--kv-thumb': hsvaToColor(current).withAlpha(1).toCss() } as CSSProperties}
              onChange={(e) => pick({ ...current, h: Number(e.target.value) })}
              data-testid="colorPicker.hue"
            />
          </div>
        </PaddedPanel>
      </div>
      <div className={styles.right}>
        <ColorPreview initialColor={initialColor} currentColor={hsvaToColor(current)} />
        <LabeledField
          label={t('hexCode')}
          field={
            <InputDecorator
              decoration={appInputDecoration({ prefixIcon: <FieldGlyph name="tag" size="100%" /> })}
              isInvalid={invalid}
              errorMessage={invalid ? t('invalidHexColor') : undefined}
              errorId="colorPicker.hexError"
              textStyle={{ ...inputTextStyle(), fontFamily: 'monospace' }}
            >
              <input
                className={inputClassName}
                value={hexText}
                onChange={(e) => onType(e.target.value)}
                aria-label={t('hexCode')}
                aria-invalid={invalid || undefined}
                aria-describedby={invalid ? 'colorPicker.hexError' : undefined}
                spellCheck={false}
                autoComplete="off"
                style={{ fontFamily: 'monospace' }}
                data-testid="colorPicker.hex"
              />
            </InputDecorator>
          }
        />
        <LabeledField
          label={t('presetColors')}
          field={
            <div className={styles.swatches}>
              {presetColors.map((p) => (
                <PresetColorSwatch
                  key={p.toHex()}
                  color={p}
                  selected={isPresetSelected(p, current)}
                  onTap={() => pick(colorToHsva(p))}
                />
              ))}
            </div>
          }
        />
        <p className={styles.hint}>{t('pickColorHint')}</p>
      </div>
    </div>
  );
  // A title passed in replaces the heading alone; the area keeps the "pickColor" label for
  // assistive technology. Because of "??", an empty string is used as given.
  return (
    <AppDialogFrame
      icon={<FieldGlyph name="palette" size="100%" />}
      title={title ?? t('pickColor')}
      subtitle={t('pickColorSubtitle')}
      wideWidthFactor={0.46}
      mediumWidthFactor={0.66}
      bodyPadding="0"
      body={body}
      footer={
        <div className={styles.footer}>
          <DialogActionButton
            label={t('cancel')}
            onPress={() => route?.close(undefined)}
            data-testid="colorPicker.cancel"
          />
          <AppButton
            label={t('apply')}
            icon={<KitGlyph name="check" />}
            isDisabled={invalid}
            onPress={() => route?.close(hsvaToColor(current))}
            data-testid="colorPicker.apply"
          />
        </div>
      }
      data-testid="colorPicker"
    />
  );
}

/**
 * The whole colour goes in and a whole colour comes out, so hue and alpha pass through the area
 * unchanged.
 */
interface SaturationValueAreaProps {
  readonly current: Hsva;
  readonly onChange: (next: Hsva) => void;
  readonly label: string;
}

/** Saturation along the width, value up the height, for the current hue; arrows move the mark by 1 %. */
function SaturationValueArea({ current, onChange, label }: SaturationValueAreaProps) {
  // The box is measured at each pointer event, so scrolling or resizing between events does not
  // shift the result.
  const ref = useRef<HTMLDivElement>(null);
  const moveTo = (e: ReactPointerEvent) => {
    const box = ref.current?.getBoundingClientRect();
    // An area without width or height would make the divisions below yield NaN or Infinity.
    if (!box || box.width === 0 || box.height === 0) return;
    // In a box 200 wide and 100 high, a pointer 50 from the left and 30 below the top gives s =
    // 0.25 and v = 0.7. Screen y grows downwards, hence the subtraction from 1; clamping covers a
    // drag that leaves the box.
    onChange({
      ...current,
      s: clamp01((e.clientX - box.left) / box.width),
      v: clamp01(1 - (e.clientY - box.top) / box.height),
    });
  };
  // Rounding affects the mark's position and the spoken text, not the stored colour.
  const percent = (f: number) => `${Math.round(f * 100)}%`;
  return (
    <div
      ref={ref}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(current.s * 100)}
      aria-valuetext={`Saturation ${percent(current.s)}, brightness ${percent(current.v)}`}
      className={styles.area}
      style={{ '--kv-hue': `hsl(${current.h} 100% 50%)` } as CSSProperties}
      data-testid="colorPicker.area"
      onPointerDown={(e) => {
        // Capture keeps move events coming here after the pointer leaves the area, so a drag can
        // run right to an edge. The optional call lets an environment without this method go on to
        // moveTo.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        moveTo(e);
      }}
      onPointerMove={(e) => {
        // buttons is a bit mask with the primary button in bit 1, so plain hovering (0) changes
        // nothing.
        if (e.buttons & 1) moveTo(e);
      }}
      onKeyDown={(e) => {
        // Shift makes the step ten times larger, 10 % instead of 1 %.
        const step = e.shiftKey ? 0.1 : 0.01;
        // Each entry names just the channel it changes: ArrowLeft at s = 0.005 gives s = 0 and
        // leaves v out, so the spread below keeps it.
        const moves: Record<string, Partial<Hsva>> = {
          ArrowLeft: { s: clamp01(current.s - step) },
          ArrowRight: { s: clamp01(current.s + step) },
          ArrowUp: { v: clamp01(current.v + step) },
          ArrowDown: { v: clamp01(current.v - step) },
        };
        const move = moves[e.key];
        // Other keys return before preventDefault, so Tab still moves the focus on.
        if (!move) return;
        // Without this the arrow keys would also scroll the page or dialog.
        e.preventDefault();
        onChange({ ...current, ...move });
      }}
    >
      <span className={styles.areaMark} style={{ left: percent(current.s), top: percent(1 - current.v) }} />
    </div>
  );
}

export interface ColorPreviewProps {
  readonly initialColor: Color;
  readonly currentColor: Color;
}

/** The colour the dialog opened with beside the new one, each labelled with its code. */
export function ColorPreview({ initialColor, currentColor }: ColorPreviewProps) {
  const t = useTranslate();
  // The background uses the whole colour while the label leaves alpha out, so two colours that
  // differ in alpha alone show the same code.
  const half = (color: Color, word: string, id: string) => (
    <div className={styles.previewHalf} style={{ background: color.toCss() }}>
      <span className={styles.previewLabel} data-testid={id}>
        {`${word} · #${sixDigitCode(color)}`}
      </span>
    </div>
  );
  return (
    <div className={styles.preview}>
      {half(initialColor, t('current'), 'colorPicker.initial')}
      {half(currentColor, t('new'), 'colorPicker.new')}
    </div>
  );
}

export interface PresetColorSwatchProps {
  readonly color: Color;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** One preset: a round swatch, ringed and checked when it is the current colour. */
export function PresetColorSwatch({ color, selected, onTap }: PresetColorSwatchProps) {
  const code = sixDigitCode(color);
  // data-selected is removed from the DOM when false, so a stylesheet can test for its presence.
  // aria-pressed is written in both states, which keeps an unselected swatch announced as a
  // toggle.
  return (
    <button
      type="button"
      className={styles.swatch}
      data-selected={selected || undefined}
      aria-label={`#${code}`}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={`colorPicker.preset.${code}`}
    >
      <span className={styles.swatchFill} style={{ background: color.toCss(), color: checkMarkColor(color).toCss() }}>
        {selected && (
          <span className={styles.swatchCheck}>
            <KitGlyph name="check" />
          </span>
        )}
      </span>
    </button>
  );
}
