import type { ReactNode } from 'react';
import { CachedNetworkImage } from '../common/CachedNetworkImage';
import { LimitedInput } from '../common/LimitedInput';
import { ConfirmBar, type Submitter } from '../common/form';
import { Palette } from '../common/CommonStyle';
import { InputFormatters } from '../utils/InputFormatters';
import { CommonUtil } from '../utils/CommonUtil';
import { fetchList } from '../common/form';
import { fields } from '../common/models/decode';
import { sameId } from '../common/models/json';
import {
  afterLost,
  readPath,
  unmatchable,
  WriteKeys,
  writePath,
  type OutcomeKey,
  type Reread,
} from '../common/send';
import { CODE_RESEND, VERIFY_CODE_PATH } from '../login';
import { DataCacheUtil } from '../utils/DataCacheUtil';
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
  phoneCode: VERIFY_CODE_PATH,
  changePhone: writePath('/orvelAccount/changePhone', {
    reread: "the account's number in the store's staff list: landed when it reads the number sent",
    key: 'account.phone',
  }),
  passwordCode: writePath('/orvelAccount/getPhoneVerifyCode2', { exempt: CODE_RESEND }),
  changePassword: writePath('/orvelAccount/changePassword', {
    reread:
      'no read shows a password: after a lost answer the next tap says the change may have landed, how to check it, and asks before it goes again',
    key: 'account.password',
  }),
  /** the store's staff, each with the number of its account */
  staff: readPath('/storeOrvel/listStoreEmployee'),
  freeze: writePath('/orvelAccount/freeze', {
    exempt:
      'freezes this account; freezing a frozen account changes nothing, and the app signs out either way',
  }),
  delete: writePath('/orvelAccount/delete', {
    exempt: 'deletes this account; a repeat finds nothing left to delete, and the app signs out either way',
  }),
} as const;

/** What an account change is kept by: a lost answer is asked about again when the page reopens. */
export function accountKey(what: 'phone'): OutcomeKey<'account.phone'>;
export function accountKey(what: 'password'): OutcomeKey<'account.password'>;
export function accountKey(what: 'phone' | 'password'): OutcomeKey<'account.phone' | 'account.password'> {
  const me = DataCacheUtil.getCurrentId() ?? '';
  return what === 'phone' ? WriteKeys.account.phone(me) : WriteKeys.account.password(me);
}

/** The signed-in account's number as the service holds it: its row in the store's staff list. */
async function readOwnPhone(): Promise<string | undefined> {
  const me = DataCacheUtil.getCurrentId();
  if (me === null) return undefined;
  const staff = await fetchList(AccountPaths.staff, undefined, (j) => {
    const f = fields(j);
    return { orvelId: f.id('orvelId'), phone: f.text('phone', '') };
  });
  return staff?.find((s) => sameId(s.orvelId, me))?.phone;
}

/**
 * The number change read back: landed when the account reads the number sent, which is then
 * stored and handed back as after "001" (a repeat would be refused as the same number).
 */
export function phoneReread<B extends { phone: string }>(
  landed: (phone: string) => Promise<void>,
): Reread<B> {
  return {
    ...afterLost<B>(async ({ phone }) => {
      const now = await readOwnPhone();
      if (now === undefined) return 'unknown';
      if (now !== phone) return 'absent';
      await landed(phone);
      return 'landed';
    }),
    describe: (body) => `新手机号${body.phone}`,
  };
}

export const PASSWORD_TEXTS = {
  // what the next tap says after a lost change: it may have landed, and how to tell
  unchecked:
    '上次修改没有收到结果，新密码可能已经生效：可退出登录后用新密码登录核对。验证码只能使用一次，再次提交需重新获取验证码。确定要再次提交吗？',
} as const;

/**
 * A password cannot be read back, and a repeat of a change that landed is refused (its code is
 * used): after a lost answer the next tap says the change may have landed and that signing in with
 * the new password tells, and asks first.
 */
export const PASSWORD_UNCHECKED = unmatchable<unknown>(PASSWORD_TEXTS.unchecked);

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
        : undefined;
  return (
    <div style={MineStyles.fieldRow()}>
      <span style={MineStyles.fieldLabel()}>{label}</span>
      {before}
      <LimitedInput
        aria-label={label.replace(/[:：\s]+$/, '')}
        value={value}
        placeholder={hint}
        type={password ? 'password' : 'text'}
        inputMode={digits === undefined ? 'text' : 'numeric'}
        readOnly={disabled}
        autoComplete={password ? 'new-password' : 'off'}
        enterKeyHint="done"
        onEnterPress={(e) => (e.target as HTMLInputElement).blur()}
        filters={filters}
        onChange={onChange}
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
