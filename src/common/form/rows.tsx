import { Switch, type InputRef } from 'antd-mobile';
import { DownOutline, ExclamationCircleFill, RightOutline } from 'antd-mobile-icons';
import { useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { applyFilters, InputFormatters, type InputFilter } from '../../utils/InputFormatters';
import { Palette } from '../CommonStyle';
import { LimitedInput } from '../LimitedInput';
import { LimitedTextArea } from '../LimitedTextArea';
import { TipCell } from '../cells';
import type { SelectItem } from '../models/SelectItem';
import { FormStyles, type DetailFit } from './formStyles';

/** Takes the keyboard away from whatever input holds it (choice rows do this before opening). */
export function blurInputs(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

/** A white card of rows, with an optional heading. */
export function Card({
  heading,
  label,
  block = false,
  children,
  right,
}: {
  heading?: string;
  /** names the card for assistive technology when it shows no heading */
  label?: string;
  /** a card of free content rather than of rows: more room above and below */
  block?: boolean;
  children: ReactNode;
  right?: ReactNode;
}) {
  return (
    <section aria-label={heading ?? label} style={FormStyles.card(block)}>
      {heading !== undefined && (
        <div style={FormStyles.cardHeadingBar(block)}>
          <span>{heading}</span>
          {right}
        </div>
      )}
      {children}
    </section>
  );
}

/**
 * A compact label-value line of a detail or bill card; `data-row` names it for tests and the e2e run.
 * `trailing` stands after the value and is never cut with it (a copy icon).
 */
export function DetailRow({
  label,
  name,
  value,
  valueStyle,
  labelStyle,
  trailing,
  fit = 'cutValue',
  rowStyle,
}: {
  label: ReactNode;
  /** the row's name when the label is more than its text */
  name?: string;
  value: ReactNode;
  valueStyle?: CSSProperties;
  labelStyle?: CSSProperties;
  trailing?: ReactNode;
  /**
   * which side gives way: the value is cut (default), the label is cut (a payment's long title and
   * kind before its amount), or the label wraps onto more lines (a bill's goods lines)
   */
  fit?: DetailFit;
  /** the line's own look (a denser list of details) */
  rowStyle?: CSSProperties;
}) {
  const shown = <span style={FormStyles.detailValue(fit, valueStyle)}>{value}</span>;
  return (
    <div
      data-row={name ?? (typeof label === 'string' ? label : undefined)}
      style={FormStyles.detailRow(rowStyle)}
    >
      <span style={FormStyles.detailLabel(fit, labelStyle)}>{label}</span>
      {trailing === undefined ? (
        shown
      ) : (
        <span style={FormStyles.detailTrailing()}>
          {shown}
          {trailing}
        </span>
      )}
    </div>
  );
}

/** A tinted note under the cards (a warning before an action that cannot be undone). */
export function Notice({ children, icon }: { children: ReactNode; icon?: ReactNode }) {
  return (
    <div role="note" style={FormStyles.notice()}>
      {icon ?? <ExclamationCircleFill style={FormStyles.noticeIcon()} />}
      <span>{children}</span>
    </div>
  );
}

export function Divider() {
  return <div style={FormStyles.divider()} />;
}

/** The red mark after a required field's label. */
export function RequiredMark({ text = '*' }: { text?: string }) {
  return <span style={FormStyles.required()}>{text}</span>;
}

/** A row's label, with the required mark when asked. */
export function RowLabel({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <span style={FormStyles.label()}>
      {text}
      {required && <RequiredMark />}
    </span>
  );
}

/** One line of text cut with "…". */
export function Ellipsis({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <span style={FormStyles.ellipsis(style)}>{children}</span>;
}

/** A read-only row: its label at the left, its value at the right. */
export function InfoRow({
  label,
  value,
  valueStyle,
  required = false,
}: {
  label: string;
  value: ReactNode;
  valueStyle?: CSSProperties;
  required?: boolean;
}) {
  return (
    <div role="group" aria-label={label} style={FormStyles.row()}>
      <RowLabel text={label} required={required} />
      <span data-testid="row-value" style={FormStyles.infoValue(valueStyle)}>
        {value}
      </span>
    </div>
  );
}

/**
 * A tappable row that opens a picker: its value in dark grey, or its hint in light grey while the
 * value is empty, then a forward arrow. The keyboard goes before the picker opens.
 */
export function ChoiceRow({
  label,
  value,
  hint = '',
  required = false,
  onPress,
  children,
  arrow = true,
  icon,
  disabled = false,
  valueColor = Palette.value,
}: {
  label: ReactNode;
  value?: string;
  hint?: string;
  required?: boolean;
  onPress: () => void;
  /** replaces the label and value (a two-line row) */
  children?: ReactNode;
  /** the forward arrow at the right end */
  arrow?: boolean;
  /** stands in place of the arrow (a calendar for a date) */
  icon?: ReactNode;
  /** shown but not tappable (a field that cannot change) */
  disabled?: boolean;
  /** the value's colour, when it is not the rows' dark grey */
  valueColor?: string;
}) {
  const empty = value === undefined || value === '';
  return (
    <button
      type="button"
      aria-label={typeof label === 'string' ? label : undefined}
      aria-disabled={disabled || undefined}
      onClick={() => {
        if (disabled) return;
        blurInputs();
        onPress();
      }}
      style={FormStyles.rowButton()}
    >
      {children ?? (
        <>
          {typeof label === 'string' ? <RowLabel text={label} required={required} /> : label}
          <span data-testid="row-value" style={FormStyles.value(empty ? Palette.hint : valueColor)}>
            {empty ? hint : value}
          </span>
        </>
      )}
      {icon ?? (arrow && !disabled && <RightOutline style={FormStyles.arrow()} />)}
    </button>
  );
}

/** The kinds of number field; each reads full-width digits as ASCII ones. */
export type InputFormat = 'money' | 'integer' | 'headcount' | 'phone';

export function formatFilters(
  format: InputFormat | readonly InputFilter[] | undefined,
): readonly InputFilter[] {
  if (format === undefined) return [];
  if (typeof format !== 'string') return format;
  switch (format) {
    case 'money':
      return InputFormatters.amount();
    case 'integer':
      return InputFormatters.integer();
    case 'headcount':
      return InputFormatters.headcount();
    case 'phone':
      return InputFormatters.phone();
  }
}

type Keyboard = 'text' | 'decimal' | 'numeric' | 'tel';

const INPUT_MODES: Record<InputFormat, Keyboard> = {
  money: 'decimal',
  integer: 'numeric',
  headcount: 'numeric',
  phone: 'tel',
};

/**
 * The keyboard a field's own filters call for: filters that refuse a letter make a number field,
 * with the point when they keep one ("1.5"); any other field types text.
 */
export function keyboardOf(filters: readonly InputFilter[]): Keyboard {
  if (applyFilters(filters, '', 'a') !== '') return 'text';
  return applyFilters(filters, '', '1.5') === '1.5' ? 'decimal' : 'numeric';
}

export interface InputRowProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  required?: boolean;
  /** the number kind, or the caller's own filters; text fields take any text */
  format?: InputFormat | readonly InputFilter[];
  maxLength?: number;
  /** as typed into a password field */
  password?: boolean;
  disabled?: boolean;
  valueColor?: string;
  /** after the input (a unit such as "元", or a button) */
  suffix?: ReactNode;
  /** the keyboard, when it is not the one the format implies (a phone field without a filter) */
  inputMode?: Keyboard;
  inputRef?: RefObject<InputRef | null>;
  /** the keyboard's enter key moves on (to the next field) instead of closing the keyboard */
  onNext?: () => void;
}

/** A single-line, right-aligned input row; `format` decides which edits the field keeps. */
export function InputRow({
  label,
  value,
  onChange,
  hint = '',
  required = false,
  format,
  maxLength,
  password = false,
  disabled = false,
  valueColor = Palette.value,
  suffix,
  inputMode: keyboard,
  inputRef,
  onNext,
}: InputRowProps) {
  const formatted = formatFilters(format);
  const inputMode = keyboard ?? (typeof format === 'string' ? INPUT_MODES[format] : keyboardOf(formatted));
  return (
    <div style={FormStyles.row()}>
      <RowLabel text={label} required={required} />
      <LimitedInput
        ref={inputRef}
        aria-label={label}
        value={value}
        // The limit counts characters as the user sees them, so it is no native maxLength (code units).
        filters={formatted}
        maxChars={maxLength}
        placeholder={hint}
        inputMode={inputMode}
        type={password ? 'password' : 'text'}
        disabled={disabled}
        enterKeyHint={onNext ? 'next' : 'done'}
        onChange={onChange}
        onEnterPress={(e) => (onNext ? onNext() : (e.target as HTMLInputElement).blur())}
        style={FormStyles.input(valueColor)}
      />
      {suffix}
    </div>
  );
}

/** A label over a multi-line input, with the count of characters when `maxLength` is set. */
export function TextAreaRow({
  label,
  value,
  onChange,
  hint = '',
  required = false,
  maxLength,
  rows = 3,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  required?: boolean;
  maxLength?: number;
  rows?: number;
}) {
  return (
    <div>
      <div style={FormStyles.row()}>
        <RowLabel text={label} required={required} />
      </div>
      <LimitedTextArea
        aria-label={label}
        value={value}
        placeholder={hint}
        maxChars={maxLength}
        counted
        rows={rows}
        onChange={onChange}
        style={FormStyles.textArea()}
      />
    </div>
  );
}

/** A row with a switch at its right end; `note` is a grey line under the label. */
export function SwitchRow({
  label,
  checked,
  onChange,
  required = false,
  disabled = false,
  note,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  required?: boolean;
  disabled?: boolean;
  note?: string;
}) {
  return (
    <div role="group" aria-label={label} style={FormStyles.switchRow(note !== undefined)}>
      {note === undefined ? (
        <RowLabel text={label} required={required} />
      ) : (
        <div style={FormStyles.switchText()}>
          <RowLabel text={label} required={required} />
          <div style={FormStyles.switchNote()}>{note}</div>
        </div>
      )}
      <Switch
        aria-label={label}
        checked={checked}
        disabled={disabled}
        onChange={onChange}
        style={FormStyles.switchColour()}
      />
    </div>
  );
}

// A form row with a drop-down list under its value: the list opens over the content below, at most
// 400 units tall, and a tap anywhere else closes it without a choice.
export const DROPDOWN_MAX_HEIGHT = 400;

export interface DropdownRowProps {
  label: string;
  /** the red "* " after the label */
  required?: boolean;
  items: readonly SelectItem[];
  value: SelectItem | null;
  /** shown while nothing is chosen */
  hint?: string;
  onChange: (item: SelectItem) => void;
  valueColor?: string;
  /** a hint icon after the label, whose tap shows this text */
  tip?: string;
}

const sameItem = (a: SelectItem, b: SelectItem | null) =>
  b !== null && a.label === b.label && a.code === b.code && String(a.value) === String(b.value);

export function DropdownRow({
  label,
  required = false,
  items,
  value,
  hint = '',
  onChange,
  valueColor = Palette.value,
  tip,
}: DropdownRowProps) {
  const [open, setOpen] = useState(false);
  return (
    <div style={FormStyles.row()}>
      <span style={FormStyles.label()}>
        {label}
        {required && <RequiredMark text="* " />}
        {tip !== undefined && <TipCell tipText={tip} iconSize={16} />}
      </span>
      <div style={FormStyles.dropdownAnchor()}>
        <button
          type="button"
          aria-label={label}
          aria-haspopup="listbox"
          aria-expanded={open}
          onClick={() => {
            blurInputs();
            setOpen((o) => !o);
          }}
          style={FormStyles.dropdownButton()}
        >
          <span
            data-testid="row-value"
            style={FormStyles.dropdownValue(value === null ? Palette.hint : valueColor)}
          >
            {value === null ? hint : value.label}
          </span>
          <DownOutline style={FormStyles.dropdownCaret()} />
        </button>
        {open && (
          <>
            {/* Catches the tap that closes the list, so it reaches nothing under it. */}
            <div
              data-testid="dropdown-barrier"
              onClick={(e) => {
                e.stopPropagation();
                setOpen(false);
              }}
              style={FormStyles.dropdownBarrier()}
            />
            <div role="listbox" aria-label={label} style={FormStyles.dropdownList(DROPDOWN_MAX_HEIGHT)}>
              {items.map((item, i) => {
                const selected = sameItem(item, value);
                return (
                  <div
                    key={i}
                    role="option"
                    aria-selected={selected}
                    onClick={(e) => {
                      e.stopPropagation();
                      setOpen(false);
                      onChange(item);
                    }}
                    style={FormStyles.dropdownOption(selected)}
                  >
                    {item.label}
                  </div>
                );
              })}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** Label-value rows with a divider between two of them (none after the last). */
export function DetailRows({ rows }: { rows: readonly (readonly [string, string])[] }) {
  return (
    <>
      {rows.map(([label, value], i) => (
        <div key={label}>
          {i > 0 && <Divider />}
          <DetailRow label={label} value={value} />
        </div>
      ))}
    </>
  );
}
