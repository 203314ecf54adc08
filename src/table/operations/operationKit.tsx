import { Input, NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '../../common/CommonStyle';
import { dropPrimaryFocus } from '../../common/dropPrimaryFocus';
import { Adapt } from '../../utils/Adapt';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';

// The frame the table operation screens share: a grey page of white cards, label-value rows and a
// confirm bar fixed at the bottom whose button stays faded from the tap until the outcome.

export const OpsColors = Object.freeze({
  page: '#F5F5F5',
  label: '#333333',
  value: '#555555',
  hint: '#BBBBBB',
  required: '#F44336',
  money: '#F44336',
  divider: AppColors.divider,
  accent: AppColors.accent,
});

/** Takes the keyboard away from whatever input holds it (choice rows do this before opening). */
export function blurInputs(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

/** Whether the screen is still mounted; answers that arrive after it closed are dropped. */
export function useStillOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}

/**
 * The confirm button's flag: false from the tap until `action` has ended, whatever its outcome, and
 * true again only while the screen is open. A second tap in between does nothing, also before the
 * faded button has been drawn.
 */
export function useConfirmFlag(): { enabled: boolean; run: (action: () => Promise<void>) => Promise<void> } {
  const [enabled, setEnabled] = useState(true);
  const busy = useRef(false);
  const stillOpen = useStillOpen();
  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (busy.current) return;
      busy.current = true;
      setEnabled(false);
      try {
        await action();
      } finally {
        busy.current = false;
        if (stillOpen()) setEnabled(true);
      }
    },
    [stillOpen],
  );
  return { enabled, run };
}

/**
 * After a success that also ends the opener's page: this screen closes, then the page below it
 * (the table detail), so that the board is in view.
 */
export function useCloseWithOpener(): () => void {
  const route = useRoute();
  return () => {
    route.close();
    // This page is already leaving, so the top route is now the one that opened it.
    NavigatorUtil.pop();
  };
}

export function OperationPage({
  title,
  confirm,
  children,
}: {
  title: string;
  confirm: ReactNode;
  children: ReactNode;
}) {
  const route = useRoute();
  return (
    <div
      onClick={dropPrimaryFocus}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: OpsColors.page }}
    >
      <NavBar
        onBack={() => route.close()}
        style={{ background: '#fff', '--border-bottom': `0.5px solid ${OpsColors.divider}`, flexShrink: 0 }}
      >
        {title}
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: Adapt.px(16) }}>{children}</div>
      {confirm}
    </div>
  );
}

export function Card({ heading, children }: { heading?: string; children: ReactNode }) {
  return (
    <section
      aria-label={heading}
      style={{
        margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
        padding: `${Adapt.px(4)}px ${Adapt.px(14)}px`,
        background: '#fff',
        borderRadius: Adapt.px(10),
      }}
    >
      {heading !== undefined && (
        <div
          style={{
            padding: `${Adapt.px(10)}px 0 ${Adapt.px(4)}px`,
            fontSize: Adapt.sp(15),
            fontWeight: 600,
            color: OpsColors.label,
          }}
        >
          {heading}
        </div>
      )}
      {children}
    </section>
  );
}

export function Divider() {
  return <div style={{ height: 0.5, background: OpsColors.divider }} />;
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: Adapt.px(48),
  gap: Adapt.px(10),
};

const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function Label({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <span style={{ flexShrink: 0, fontSize: Adapt.sp(15), color: OpsColors.label }}>
      {text}
      {required && <span style={{ color: OpsColors.required }}>*</span>}
    </span>
  );
}

/** A read-only row: its label at the left, its value at the right. */
export function InfoRow({
  label,
  value,
  valueStyle,
}: {
  label: string;
  value: ReactNode;
  valueStyle?: CSSProperties;
}) {
  return (
    <div role="group" aria-label={label} style={rowStyle}>
      <Label text={label} />
      <span
        data-testid="row-value"
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: Adapt.sp(15),
          color: OpsColors.value,
          ...ellipsis,
          ...valueStyle,
        }}
      >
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
}) {
  const empty = value === undefined || value === '';
  return (
    <button
      type="button"
      aria-label={typeof label === 'string' ? label : undefined}
      onClick={() => {
        blurInputs();
        onPress();
      }}
      style={{
        ...rowStyle,
        width: '100%',
        padding: 0,
        border: 0,
        background: 'transparent',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {children ?? (
        <>
          {typeof label === 'string' ? <Label text={label} required={required} /> : label}
          <span
            data-testid="row-value"
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: 'right',
              fontSize: Adapt.sp(15),
              color: empty ? OpsColors.hint : OpsColors.value,
              ...ellipsis,
            }}
          >
            {empty ? hint : value}
          </span>
        </>
      )}
      {arrow && <RightOutline style={{ flexShrink: 0, fontSize: Adapt.sp(14), color: OpsColors.hint }} />}
    </button>
  );
}

/** A single-line, right-aligned input row; `filter` gives the text the field keeps after an edit. */
export function InputRow({
  label,
  value,
  hint,
  onChange,
  filter,
  maxLength,
  inputMode = 'text',
  valueColor = OpsColors.value,
}: {
  label: string;
  value: string;
  hint: string;
  onChange: (text: string) => void;
  filter?: (prev: string, next: string) => string;
  maxLength?: number;
  inputMode?: 'text' | 'numeric' | 'decimal';
  valueColor?: string;
}) {
  return (
    <div style={rowStyle}>
      <Label text={label} />
      <Input
        aria-label={label}
        value={value}
        placeholder={hint}
        maxLength={maxLength}
        inputMode={inputMode}
        enterKeyHint="done"
        onChange={(next) => onChange(filter ? filter(value, next) : next)}
        onEnterPress={(e) => (e.target as HTMLInputElement).blur()}
        style={{
          flex: 1,
          minWidth: 0,
          '--text-align': 'right',
          '--font-size': `${Adapt.sp(15)}px`,
          '--color': valueColor,
          '--placeholder-color': OpsColors.hint,
        }}
      />
    </div>
  );
}

/** The bottom bar's button: an orange gradient with a shadow, faded and inert while `enabled` is false. */
export function ConfirmBar({
  label,
  enabled,
  onPress,
}: {
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <div
      style={{
        flexShrink: 0,
        padding: `${Adapt.px(10)}px ${Adapt.px(16)}px calc(${Adapt.px(10)}px + env(safe-area-inset-bottom, 0px))`,
        background: '#fff',
        borderTop: `0.5px solid ${OpsColors.divider}`,
      }}
    >
      <button
        type="button"
        aria-disabled={!enabled}
        onClick={() => {
          if (enabled) onPress();
        }}
        style={{
          width: '100%',
          height: Adapt.px(46),
          border: 0,
          borderRadius: Adapt.px(23),
          background: 'linear-gradient(90deg, #FFA45C, #F86F2C)',
          boxShadow: enabled ? '0 4px 10px rgba(248, 111, 44, 0.35)' : 'none',
          opacity: enabled ? 1 : 0.5,
          color: '#fff',
          fontSize: Adapt.sp(16),
          fontWeight: 600,
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {label}
      </button>
    </div>
  );
}
