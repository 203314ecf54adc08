import { NavBar, SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useRoute } from '../../utils/NavigatorUtil';
import { dropPrimaryFocus } from '../dropPrimaryFocus';
import { FormStyles } from './formStyles';

export interface FormPageProps {
  title: string;
  /** the bottom bar (usually a `ConfirmBar`); none for a read-only page */
  confirm?: ReactNode;
  /** the navigation bar's right end (an action text or icon) */
  right?: ReactNode;
  /** runs instead of closing the page when the back arrow is tapped */
  onBack?: () => void;
  /** stands in place of the cards and the bottom bar (`PageLoading`, a `PageMessage`) */
  placeholder?: ReactNode;
  /** drawn over the cards and the bottom bar, never the navigation bar (the paying layer) */
  overlay?: ReactNode;
  /** drawn over the whole page, navigation bar too (a step that must not be left half-way) */
  cover?: ReactNode;
  children: ReactNode;
}

/** A page of the form frame: navigation bar, a grey page of white cards, the confirm bar at the bottom. */
export function FormPage({
  title,
  confirm,
  right,
  onBack,
  placeholder,
  overlay,
  cover,
  children,
}: FormPageProps) {
  const route = useRoute();
  const body = placeholder ?? (
    <>
      <div style={FormStyles.body()}>{children}</div>
      {confirm}
    </>
  );
  return (
    <div onClick={dropPrimaryFocus} style={FormStyles.page()}>
      <NavBar onBack={onBack ?? (() => route.close())} right={right} style={FormStyles.navBar()}>
        {title}
      </NavBar>
      {overlay === undefined ? (
        body
      ) : (
        <div style={FormStyles.stage()}>
          {body}
          {overlay}
        </div>
      )}
      {cover}
    </div>
  );
}

/**
 * The spinner in the middle of a page (or of a list's place) whose first load is on its way; with
 * `text`, that text under it ("加载中...").
 */
export function PageLoading({ text }: { text?: string } = {}) {
  return (
    <div style={text === undefined ? FormStyles.centred() : FormStyles.centredColumn()}>
      <SpinLoading
        color="primary"
        aria-label="加载中"
        style={text === undefined ? undefined : FormStyles.smallSpinner()}
      />
      {text !== undefined && <span style={FormStyles.loadingText()}>{text}</span>}
    </div>
  );
}

/** A grey text in the middle of a page that has nothing to show ("账单不存在"). */
export function PageMessage({ text }: { text: string }) {
  return <div style={FormStyles.pageMessage()}>{text}</div>;
}

/** The bottom bar's button: an orange gradient with a shadow, faded and inert while `enabled` is false. */
export function ConfirmBar({
  label,
  enabled = true,
  onPress,
  secondary,
  leading,
  fadedOpacity,
}: {
  label: string;
  enabled?: boolean;
  onPress: () => void;
  /** the buttons' opacity while they cannot be tapped; half by default */
  fadedOpacity?: number;
  /** a second, outlined button at the left (such as "删除") */
  secondary?: { label: string; enabled?: boolean; onPress: () => void };
  /** a short text at the bar's left end, before the buttons (such as a count) */
  leading?: ReactNode;
}) {
  const secondaryEnabled = secondary?.enabled ?? true;
  return (
    <div style={FormStyles.confirmBar()}>
      {leading !== undefined && <span style={FormStyles.confirmLeading()}>{leading}</span>}
      {secondary && (
        <button
          type="button"
          aria-disabled={!secondaryEnabled}
          onClick={() => {
            if (secondaryEnabled) secondary.onPress();
          }}
          style={FormStyles.secondaryButton(secondaryEnabled, fadedOpacity)}
        >
          {secondary.label}
        </button>
      )}
      <button
        type="button"
        aria-disabled={!enabled}
        onClick={() => {
          if (enabled) onPress();
        }}
        style={FormStyles.confirmButton(enabled, fadedOpacity)}
      >
        {label}
      </button>
    </div>
  );
}

/**
 * A text action for the navigation bar's right end ("保存"); inert while `enabled` is false, and
 * then grey, or its own colour at half strength where the page asks for `offLook` "faded".
 */
export function NavAction({
  label,
  onPress,
  enabled = true,
  color,
  offLook = 'grey',
}: {
  label: string;
  onPress: () => void;
  enabled?: boolean;
  /** the text's colour (the accent unless given) */
  color?: string;
  offLook?: 'grey' | 'faded';
}) {
  return (
    <button
      type="button"
      aria-disabled={!enabled || undefined}
      onClick={() => {
        if (enabled) onPress();
      }}
      style={FormStyles.navAction(enabled, color, offLook)}
    >
      {label}
    </button>
  );
}

/** A unit after an input row's field ("元", "分钟"). */
export function Unit({ text }: { text: string }) {
  return <span style={FormStyles.unit()}>{text}</span>;
}
