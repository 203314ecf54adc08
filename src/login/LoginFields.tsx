/*
 * Draws the controls of the sign-in page and its background circles. None of them holds state: the
 * text, the ticks and the countdown come in as props, a tap or an edit goes out through a
 * callback, and the new value returns with the next render. Rules such as what a valid code is, or
 * whether a tap counts, therefore belong to the page and its hooks.
 */
import type { InputRef } from 'antd-mobile';
import { LimitedInput } from '../common/LimitedInput';
import type { CSSProperties, MouseEvent, ReactNode, Ref } from 'react';
import { Palette } from '../common/CommonStyle';
import { EnumPrivacyAgreementUrl } from '../common/enums/EnumPrivacyAgreementUrl';
import { CommonUtil } from '../utils/CommonUtil';
import { LoginStyles } from './loginStyles';
import { openPolicyPage } from './policyPages';

// The sign-in page's parts: the password and the code fields, "记住密码", the agreement gate.

interface FieldProps {
  /**
   * Gives the page a handle on the input, which it uses to take the focus away before a check or a
   * switch.
   */
  inputRef: Ref<InputRef>;
  value: string;
  onChange: (text: string) => void;
  onEnter: () => void;
  inputStyle: CSSProperties;
}

/**
 * The code field passes no such limit, because the page's own change handler cuts a code to four
 * digits.
 */
const PASSWORD_MAX_CHARS = 18;

/**
 * Revealing only changes the input's type, so the text stays with the parent, which may also clear
 * it on the toggle. The clear button needs a character that is not a blank: a field of three
 * blanks shows none.
 */
export function PasswordField({
  inputRef,
  value,
  onChange,
  onEnter,
  inputStyle,
  shown,
  onClear,
  onToggleShown,
}: FieldProps & { shown: boolean; onClear: () => void; onToggleShown: () => void }) {
  return (
    <>
      <LimitedInput
        ref={inputRef}
        value={value}
        maxChars={PASSWORD_MAX_CHARS}
        onChange={onChange}
        onEnterPress={onEnter}
        placeholder="请输入密码"
        type={shown ? 'text' : 'password'}
        autoComplete="off"
        style={inputStyle}
      />
      {!CommonUtil.isStrBlank(value) && (
        <IconButton label="清除密码" onClick={onClear}>
          <ClearIcon />
        </IconButton>
      )}
      <IconButton label={shown ? '隐藏密码' : '显示密码'} onClick={onToggleShown}>
        <EyeIcon open={shown} />
      </IconButton>
    </>
  );
}

/**
 * While the countdown runs the button shows, for example, "42s" and is marked aria-disabled, not
 * disabled. A tap then still reaches onAsk, so ignoring it is up to the receiver.
 */
export function CodeField({
  inputRef,
  value,
  onChange,
  onEnter,
  inputStyle,
  countdown,
  countingDown,
  onAsk,
}: FieldProps & { countdown: number; countingDown: boolean; onAsk: () => void }) {
  return (
    <>
      <LimitedInput
        ref={inputRef}
        value={value}
        onChange={onChange}
        onEnterPress={onEnter}
        placeholder="请输入验证码"
        inputMode="numeric"
        style={inputStyle}
      />
      <button
        type="button"
        onClick={onAsk}
        aria-disabled={countingDown}
        style={LoginStyles.codeButton(countingDown)}
      >
        {countingDown ? `${countdown}s` : '获取验证码'}
      </button>
    </>
  );
}

/**
 * The whole row is the checkbox, so a tap on the text counts as well as one on the box.
 */
export function RememberBox({ remember, onToggle }: { remember: boolean; onToggle: () => void }) {
  return (
    <div
      role="checkbox"
      aria-checked={remember}
      aria-label="记住密码"
      onClick={onToggle}
      style={LoginStyles.remember()}
    >
      <span style={LoginStyles.rememberBox(remember)}>{remember ? '✓' : ''}</span>
      <span style={LoginStyles.rememberText()}>记住密码</span>
    </div>
  );
}

const openPrivacyPage = (e: MouseEvent, page: typeof EnumPrivacyAgreementUrl.privacy) => {
  // The titles lie inside the line whose tap turns the tick over. Without this stop, opening a
  // policy would also change the agreement.
  e.stopPropagation();
  openPolicyPage(page.url, page.label);
};

/** The agreement line: a tap anywhere ticks or unticks it, a tap on a title opens that page. */
export function AgreementGate({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  return (
    <div onClick={onToggle} style={LoginStyles.agreement()}>
      <span
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意隐私条款和用户协议"
        style={LoginStyles.agreeMark(agreed)}
      >
        {agreed ? '✓' : ''}
      </span>
      我已阅读并同意
      <span
        role="link"
        style={LoginStyles.link}
        onClick={(e) => openPrivacyPage(e, EnumPrivacyAgreementUrl.privacy)}
      >
        《隐私条款》
      </span>
      和
      <span
        role="link"
        style={LoginStyles.link}
        onClick={(e) => openPrivacyPage(e, EnumPrivacyAgreementUrl.agreement)}
      >
        《用户协议》
      </span>
    </div>
  );
}

function IconButton({
  label,
  onClick,
  children,
}: {
  /**
   * The icons are hidden from assistive tools, so this is the only name the button has.
   */
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" aria-label={label} onClick={onClick} style={LoginStyles.iconButton}>
      {children}
    </button>
  );
}

function ClearIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill={Palette.faintLine} />
      <path d="M5 5l6 6M11 5l-6 6" stroke={Palette.onAccent} strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The icon shows the present state while the button's label names the action: a hidden password
 * has a struck-through eye and the label "显示密码".
 */
function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={Palette.secondary}
      strokeWidth="1.8"
    >
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
      {!open && <path d="M4 4l16 16" strokeLinecap="round" />}
    </svg>
  );
}

/**
 * Decoration only, hidden from assistive tools. The offsets are gathered into one object, so the
 * style receives just those the caller gave: top -60 and left -70 arrive without a right or a
 * bottom.
 */
export function Circle({
  size,
  ...at
}: {
  size: number;
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
}) {
  return <div aria-hidden="true" style={LoginStyles.circle(size, at)} />;
}
