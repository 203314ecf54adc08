/*
 * Two forms for one member card: one sets a new password, the other sets the card to normal or
 * frozen. Both hand `useSubmit` an `input` that captures what is sent and a `request` that posts
 * it. They differ after a lost answer: the password form needs no reread, as repeating it changes
 * nothing further, while the freeze form reads the card again and compares its state with the one
 * sent.
 */
import { useRef, useState } from 'react';
import {
  Card,
  ChoiceRow,
  ConfirmBar,
  Divider,
  fetchData,
  FormPage,
  InputRow,
  useSubmit,
} from '../../common/form';
import { Palette } from '../../common/CommonStyle';
import { ClubcardAccount } from '../../common/models/clubcards';
import { SelectItem } from '../../common/models/SelectItem';
import { WriteKeys, writePath } from '../../common/send';
import { showScrollSelectDialog } from '../../common/dialogs';
import { config } from '../../config';
import { CommonUtil } from '../../utils/CommonUtil';
import type { InputFilter } from '../../utils/InputFormatters';
import type { InputRef } from 'antd-mobile';
import { GET_CARD_PATH } from './clubcardPaths';
import { EyeToggle } from './memberWidgets';

export const SET_PASSWORD_PATH = writePath('/clubcard/setPassword', {
  exempt:
    'sets the password to the typed one: a repeat sets the same password, and no password can be read back',
});
export const FREEZE_PATH = writePath('/clubcard/freezeAccount', {
  reread: 'the card: holding the state sent (正常 1, 冻结 2) is landed',
  key: 'card.freeze',
});

/**
 * Refuses an edit as a whole instead of cutting it: with 123 in the field, pasting 45a or a
 * seventh digit leaves the field as it was. The empty string passes, so the field can be cleared.
 */
const sixDigits: InputFilter[] = [(prev, next) => (/^\d{0,6}$/.test(next) ? next : prev)];

/** The checks of a new card password, in their order: the first failing one's message. */
export function passwordFault(password: string, again: string): string | null {
  const a = password.trim();
  const b = again.trim();
  // One empty field is enough for this message, so a missing repeat is not reported as a mismatch.
  if (a === '' || b === '') return '请填写新密码';
  if (a !== b) return '两次输入的密码不一致';
  // Reached only when both entries agree: 12345 typed twice ends here, while 12345 against 123456
  // has already failed as different. Only the length is checked, as the digits are the input
  // filter's part.
  if (a.length !== 6) return '输入6位数密码';
  return null;
}

/** Sets a new six-digit card password; it travels encrypted. */
export function ClubcardPasswordPage({ clubcardAccount }: { clubcardAccount: ClubcardAccount }) {
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  // A single switch for both fields, so the eye beside the first one also shows or hides the
  // repeat.
  const [shown, setShown] = useState(false);
  // Lets the keyboard's next action on the first field move the focus to the repeat.
  const second = useRef<InputRef>(null);
  const save = useSubmit({
    reread: { exempt: 'a repeat sets the same password' },
    name: SET_PASSWORD_PATH,
    // Runs on the untrimmed state; `passwordFault` trims its own copies, and `input` trims again
    // for the value that goes.
    check: () => passwordFault(password, again),
    // Plain here: the password is encrypted as it goes.
    input: () => ({ cardId: clubcardAccount.cardId, password: password.trim() }),
    // Encryption is awaited inside the request, so the posted body holds the encrypted text while
    // `sent` keeps the typed one.
    request: async (post, sent) =>
      post(SET_PASSWORD_PATH, {
        cardId: sent.cardId,
        password: await CommonUtil.getChiffrementData(sent.password, config.aesKeyCard),
      }),
    success: '保存成功',
    popupSeconds: 2,
  });
  return (
    <FormPage
      title="更换会员密码"
      confirm={<ConfirmBar label="确认" enabled={save.enabled} onPress={() => void save.submit()} />}
    >
      <Card>
        <InputRow
          label="输入6位数新密码"
          hint="请输入"
          value={password}
          onChange={setPassword}
          format={sixDigits}
          password={!shown}
          onNext={() => second.current?.focus()}
          suffix={<EyeToggle shown={shown} onToggle={() => setShown((s) => !s)} />}
        />
        <Divider />
        <InputRow
          label="确认6位数新密码"
          hint="请输入"
          value={again}
          onChange={setAgain}
          format={sixDigits}
          password={!shown}
          inputRef={second}
        />
      </Card>
    </FormPage>
  );
}

const STATES = [SelectItem.of({ value: 1, label: '正常' }), SelectItem.of({ value: 2, label: '冻结' })];
/**
 * Compares as strings, so a status matches whether it is held as the number 2, the bigint 2n or
 * the text '2'. A value outside the two states gives undefined, which the callers must handle.
 */
const stateOf = (value: SelectItem['value']) => STATES.find((s) => String(s.value) === String(value));

/** Sets the card's state to normal or frozen; the detail learns the saved state through `callback`. */
export function ClubcardFreezePage({
  clubcardAccount,
  callback,
}: {
  clubcardAccount: ClubcardAccount;
  /**
   * Called with the saved state, not with the card; the account object passed in is not changed by
   * this page.
   */
  callback: (state: SelectItem) => void;
}) {
  // Starts from the card's own status and wording, so a status that is not in `STATES` is still
  // shown. The initializer runs on the first render only; a later change of the prop does not move
  // the choice.
  const [state, setState] = useState(() =>
    SelectItem.of({ value: clubcardAccount.status, label: clubcardAccount.statusStr }),
  );
  const save = useSubmit<{ cardId: ClubcardAccount['cardId']; status: SelectItem['value'] }, 'card.freeze'>({
    // After a lost answer: the card read again, in the state sent or not.
    reread: (r) => ({
      ...r.saved(
        (sent) => fetchData(GET_CARD_PATH, { cardId: sent.cardId }, ClubcardAccount.fromJson),
        (sent) => (c) => String(c.status) === String(sent.status),
      ),
      // For status 2 this reads 会员卡状态冻结; an unknown status leaves just the leading words.
      describe: (sent) => `会员卡状态${stateOf(sent.status)?.label ?? ''}`,
    }),
    key: WriteKeys.card.freeze(clubcardAccount.cardId),
    name: FREEZE_PATH,
    // Takes the status at the time of sending, which the reread and `saved` then rely on instead
    // of the current choice.
    input: () => ({ cardId: clubcardAccount.cardId, status: state.value }),
    request: (post, sent) => post(FREEZE_PATH, sent),
    // The detail learns the state that went: the choice may be changed while the answer is out.
    saved: (sent) => callback((sent && stateOf(sent.status)) ?? state),
    success: '保存成功',
    popupSeconds: 2,
  });
  const choose = async () => {
    const item = await showScrollSelectDialog(
      { items: STATES, emptyText: '' },
      { barrierColor: Palette.barrier, barrierDismissible: true },
    );
    // Closing the list without choosing gives no item, and the earlier choice stands.
    if (item) setState(item);
  };
  return (
    <FormPage
      title="账户冻结"
      confirm={<ConfirmBar label="保存" enabled={save.enabled} onPress={() => void save.submit()} />}
    >
      <Card>
        <ChoiceRow label="会员卡状态" value={state.label} onPress={() => void choose()} />
      </Card>
    </FormPage>
  );
}
