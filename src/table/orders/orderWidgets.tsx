/*
 * Presentational pieces for choosing goods and their count: a picture with a fallback, a stepper,
 * and a dialog's panel and buttons. None of them keeps state; values come in as props and every
 * tap or edit goes out through a callback. The stepper applies CountField.filter to edits, but
 * working out the resulting count and passing the new text back as `field` is left to its user.
 * Sizes and colours come from the style functions at the end.
 */
import { AddOutline, MinusOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { CachedNetworkImage } from '../../common/CachedNetworkImage';
import { LimitedNativeInput } from '../../common/LimitedInput';
import { Palette } from '../../common/CommonStyle';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { CountField } from './orderCart';

// Small parts shared by the order screens and their dialogs.

const COUNT_FILTERS = [CountField.filter];

export const PLACEHOLDER_PICTURE = 'images/box_square.png';

/**
 * Cuts text after the given number of lines. The clamp works only together with the box display,
 * vertical orientation and hidden overflow; break-all lets a long unbroken name wrap.
 */
export function lineClamp(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-all',
  };
}

/** The goods' picture, or the box placeholder when it has none. */
export function GoodsPicture({ url, size, radius }: { url: string | null; size: number; radius: number }) {
  // The null test comes first so that the blank check and the network image both receive a string.
  if (url === null || CommonUtil.isStrBlank(url)) {
    return (
      <img src={PLACEHOLDER_PICTURE} alt="" width={size} height={size} style={styles.placeholder(radius)} />
    );
  }
  return (
    <div style={styles.picture(size, radius)}>
      <CachedNetworkImage url={url} width={size} height={size} circular={radius} />
    </div>
  );
}

function StepButton({
  label,
  onPress,
  children,
}: {
  /**
   * The child is only an icon, so this label is the button's accessible name.
   */
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" aria-label={label} onClick={onPress} style={styles.step()}>
      {children}
    </button>
  );
}

/**
 * Minus, a count field and plus. The field takes digits only, at most five, on the number
 * keyboard; its keyboard submit settles the typed count.
 */
export function CountStepper({
  label,
  field,
  onMinus,
  onPlus,
  onType,
  onSubmit,
}: {
  /** the field's accessible name */
  label: string;
  /**
   * The text to show, which can differ from the held count: with a maximum of 10, a typed 99999
   * stays here while the count is 10.
   */
  field: string;
  /**
   * The stepper knows neither count nor maximum, so keeping within the bounds on minus and plus is
   * up to these handlers.
   */
  onMinus: () => void;
  onPlus: () => void;
  /**
   * The text can be empty, since the filter lets a cleared field through; CountField.typed turns
   * that into 1.
   */
  onType: (text: string) => void;
  onSubmit: (text: string) => void;
}) {
  return (
    <div style={styles.stepper()}>
      <StepButton label="减少" onPress={onMinus}>
        <MinusOutline />
      </StepButton>
      <LimitedNativeInput
        aria-label={label}
        value={field}
        inputMode="numeric"
        enterKeyHint="done"
        filters={COUNT_FILTERS}
        onChange={onType}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          // Reads the element's own text, not the `field` prop, and submits before leaving the
          // field. The blur then takes the focus away, which puts an on-screen keyboard down.
          onSubmit(e.currentTarget.value);
          e.currentTarget.blur();
        }}
        style={styles.countField()}
      />
      <StepButton label="增加" onPress={onPlus}>
        <AddOutline />
      </StepButton>
    </div>
  );
}

/** The two buttons at the foot of a dialog: a plain one and an orange one. */
export function DialogButtons({
  cancel,
  confirm,
  onCancel,
  onConfirm,
}: {
  cancel: string;
  confirm: string;
  /**
   * Neither button closes the dialog by itself; that is left to the handlers.
   */
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div style={styles.buttons()}>
      <button type="button" onClick={onCancel} style={styles.cancelButton()}>
        {cancel}
      </button>
      <button type="button" onClick={onConfirm} style={styles.confirmButton()}>
        {confirm}
      </button>
    </div>
  );
}

/** The white, rounded panel of a centred dialog. */
export function DialogPanel({ label, children }: { label: string; children: ReactNode }) {
  // Only the panel is drawn here: the backdrop, the centring and the closing belong to whatever
  // shows it.
  return (
    <div role="dialog" aria-modal="true" aria-label={label} style={styles.panel()}>
      {children}
    </div>
  );
}

/**
 * Entries are functions, so Adapt is asked for sizes at each render and not once when the module
 * loads.
 */
const styles = {
  // Without flexShrink 0 a long name beside the picture in a flex row could squeeze it.
  placeholder: (radius: number): CSSProperties => ({
    display: 'block',
    flexShrink: 0,
    objectFit: 'cover',
    borderRadius: radius,
  }),
  picture: (size: number, radius: number): CSSProperties => ({
    width: size,
    height: size,
    flexShrink: 0,
    borderRadius: radius,
    overflow: 'hidden',
  }),
  /** the round minus and plus of the stepper */
  step: (): CSSProperties => {
    // Half of the scaled size as radius makes the button a circle.
    const size = Adapt.px(30);
    return {
      width: size,
      height: size,
      padding: 0,
      border: `1px solid ${Palette.accent}`,
      borderRadius: size / 2,
      background: Palette.card,
      color: Palette.accent,
      fontSize: Adapt.sp(16),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      cursor: 'pointer',
      flexShrink: 0,
    };
  },
  dialogButton: (): CSSProperties => ({
    flex: 1,
    height: Adapt.px(40),
    borderRadius: Adapt.px(20),
    fontSize: Adapt.sp(15),
    cursor: 'pointer',
  }),
  // Calling styles.dialogButton() inside the object works because it runs only at render, when
  // `styles` is already assigned. The shared part is spread first so that the entries after it
  // win.
  cancelButton: (): CSSProperties => ({
    ...styles.dialogButton(),
    border: `1px solid ${Palette.divider}`,
    background: Palette.card,
    color: Palette.value,
  }),
  confirmButton: (): CSSProperties => ({
    ...styles.dialogButton(),
    border: 0,
    background: Palette.accent,
    color: Palette.card,
    fontWeight: 600,
  }),
  stepper: (): CSSProperties => ({ display: 'flex', alignItems: 'center', gap: Adapt.px(8) }),
  // With border-box the border counts within the 30 high field, which keeps it level with the 30
  // high step buttons.
  countField: (): CSSProperties => ({
    width: Adapt.px(64),
    height: Adapt.px(30),
    boxSizing: 'border-box',
    border: `1px solid ${Palette.divider}`,
    borderRadius: Adapt.px(6),
    textAlign: 'center',
    fontSize: Adapt.sp(15),
    color: Palette.label,
    outline: 'none',
  }),
  buttons: (): CSSProperties => ({ display: 'flex', gap: Adapt.px(12), marginTop: Adapt.px(16) }),
  // The padding is part of the 300 width, leaving 260 for the content before scaling.
  panel: (): CSSProperties => ({
    width: Adapt.px(300),
    boxSizing: 'border-box',
    padding: Adapt.px(20),
    background: Palette.card,
    borderRadius: Adapt.px(14),
  }),
};
