import { Input } from 'antd-mobile';
import type { ReactNode } from 'react';
import { CachedNetworkImage } from '../common/CachedNetworkImage';
import { ConfirmBar, type Submitter } from '../common/form';
import { Palette } from '../common/CommonStyle';
import { applyFilters, InputFormatters } from '../utils/InputFormatters';
import { CommonUtil } from '../utils/CommonUtil';
import { writePath } from '../common/send';
import { MineStyles } from './mineStyles';
import { WAIT_IDLE } from './useSmsWait';

// Pieces the account pages share: the avatar, a form line, the code button, the save action.

export const AccountPaths = {
  changeAvatar: writePath('/orvelAccount/changeAvatar', {
    exempt: 'sets the avatar to the address sent; setting the same address again changes nothing',
  }),
  changeUsername: writePath('/orvelAccount/changeUsername', {
    exempt: 'sets the nickname to the text sent; setting the same nickname again changes nothing',
  }),
  phoneCode: '/orvelAccount/getPhoneVerifyCode',
  changePhone: writePath('/orvelAccount/changePhone', {
    exempt: 'sets the sign-in number to the one sent; setting the same number again changes nothing',
  }),
  passwordCode: '/orvelAccount/getPhoneVerifyCode2',
  changePassword: writePath('/orvelAccount/changePassword', {
    exempt: 'sets the password to the one sent; setting the same password again changes nothing',
  }),
  freeze: writePath('/orvelAccount/freeze', {
    exempt:
      'freezes this account; freezing a frozen account changes nothing, and the app signs out either way',
  }),
  delete: writePath('/orvelAccount/delete', {
    exempt: 'deletes this account; a repeat finds nothing left to delete, and the app signs out either way',
  }),
} as const;

/** The save bar of the phone and password pages: faded to 60 % while a save runs. */
export function AccountSaveBar({ save }: { save: Submitter }) {
  return (
    <ConfirmBar label="保存" enabled={save.enabled} fadedOpacity={0.6} onPress={() => void save.submit()} />
  );
}

/** The packaged default avatar: a grey head and shoulders. */
export function DefaultAvatar({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" role="img" aria-label="默认头像">
      <circle cx="24" cy="24" r="24" fill={Palette.divider} />
      <circle cx="24" cy="19" r="8" fill={Palette.hint} />
      <path d="M9 40c3-8 9-11 15-11s12 3 15 11a20 20 0 0 1-30 0z" fill={Palette.hint} />
    </svg>
  );
}

/**
 * The round avatar: the picture at the address when it is not blank, else the default one. The
 * caller's `version` makes a new picture element, so a changed address loads afresh.
 */
export function AccountAvatar({
  avatar,
  size,
  version,
}: {
  avatar: string | null;
  size: number;
  version: number;
}) {
  return (
    <span style={MineStyles.avatar(size)} data-testid="account-avatar">
      {CommonUtil.isStrNotBlank(avatar) ? (
        <CachedNetworkImage
          key={`${version}:${avatar}`}
          url={(avatar ?? '').trim()}
          width={size}
          height={size}
          circular={size / 2}
        />
      ) : (
        <DefaultAvatar size={size} />
      )}
    </span>
  );
}

/** One line of a change form: the label, what comes before the field, the field, what follows. */
export function FieldRow({
  label,
  value,
  onChange,
  hint,
  digits,
  maxLength,
  password = false,
  disabled = false,
  before,
  after,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  /** digits only, at most this many */
  digits?: number;
  maxLength?: number;
  password?: boolean;
  /** read-only while a request runs */
  disabled?: boolean;
  before?: ReactNode;
  after?: ReactNode;
}) {
  // Text fields count characters, not code units, so their limit is no native maxLength.
  const filters =
    digits !== undefined
      ? InputFormatters.integer(digits)
      : maxLength !== undefined
        ? InputFormatters.maxChars(maxLength)
        : null;
  return (
    <div style={MineStyles.fieldRow()}>
      <span style={MineStyles.fieldLabel()}>{label}</span>
      {before}
      <Input
        aria-label={label.replace(/[:：\s]+$/, '')}
        value={value}
        placeholder={hint}
        type={password ? 'password' : 'text'}
        inputMode={digits === undefined ? 'text' : 'numeric'}
        readOnly={disabled}
        autoComplete={password ? 'new-password' : 'off'}
        enterKeyHint="done"
        onEnterPress={(e) => (e.target as HTMLInputElement).blur()}
        onChange={(next) => onChange(filters ? applyFilters(filters, value, next) : next)}
        style={MineStyles.field()}
      />
      {after}
    </div>
  );
}

/** "获取验证码" while no wait runs, else the seconds left; it reacts only while no wait runs. */
export function CodeButton({ seconds, onPress }: { seconds: number; onPress: () => void }) {
  const idle = seconds === WAIT_IDLE;
  return (
    <button
      type="button"
      aria-disabled={!idle}
      onClick={() => {
        if (idle) onPress();
      }}
      style={MineStyles.codeButton(idle)}
    >
      {idle ? '获取验证码' : `${seconds}s`}
    </button>
  );
}

/** The "保存" of a title bar. */
export function SaveAction({
  enabled,
  active = enabled,
  onPress,
}: {
  enabled: boolean;
  active?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-disabled={!active}
      onClick={() => {
        if (active) onPress();
      }}
      style={MineStyles.barAction(enabled)}
    >
      保存
    </button>
  );
}
