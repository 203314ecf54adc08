/*
 * Two forms that change a member card: one edits the whole set of personal details, the other just
 * the physical card number. Both keep the typed values in local state and hand a check, a body
 * builder, a request and a saved step to useSubmit, which the confirm button triggers. When an
 * answer is lost, both read the card again and compare it with the body that was sent. They differ
 * in how they report back: the first writes into the caller's record and passes it on, the second
 * passes only the new number.
 */
import { ScanningOutline } from 'antd-mobile-icons';
import dayjs from 'dayjs';
import { useState } from 'react';
import { showScanQrCodeV2Dialog } from '../../common/dialogs';
import {
  blurInputs,
  Card,
  ConfirmBar,
  Divider,
  fetchData,
  FormPage,
  InfoRow,
  InputRow,
  useSubmit,
} from '../../common/form';
import { ClubcardAccount } from '../../common/models/clubcards';
import { WriteKeys, writePath } from '../../common/send';
import { DateRow } from '../../common/pickers';
import { prefersCameraScanner } from '../../platform/scanner';
import { pushBarcodeScanner } from '../../scanner';
import { GET_CARD_PATH } from './clubcardPaths';
import { InputFormatters, type InputFilter } from '../../utils/InputFormatters';
import { iconButton, SexRow } from './memberWidgets';

export const UPDATE_PATH = writePath('/clubcard/updateClubcard', {
  reread: 'the card: holding the sent name, card number, note, sex and birthday is landed',
  key: 'card.info',
});
export const CARD_NUMBER_PATH = writePath('/clubcard/setCardNumber', {
  reread: 'the card: holding the sent card number is landed',
  key: 'card.number',
});
/** how far back the birthday picker reaches */
const BIRTHDAY_SPAN_DAYS = 21900;

/**
 * Refuses an edit whole instead of cutting it down: unless the next text is 0 to 30 digits, the
 * previous text stays. With 30 digits in the field a 31st changes nothing, and "88-01" is refused
 * because of its dash.
 */
const digits30: InputFilter[] = [(prev, next) => (/^\d{0,30}$/.test(next) ? next : prev)];
const upTo30 = InputFormatters.refusedPast(30);

/** A physical card number from the camera (Android) or the code dialog; it replaces the field whole. */
async function scanCardNumber(onCode: (code: string) => void): Promise<void> {
  // Runs before either scanner opens, so no text field keeps the focus behind it.
  blurInputs();
  if (prefersCameraScanner()) await pushBarcodeScanner(onCode);
  else await showScanQrCodeV2Dialog(onCode);
}

function ScanButton({ onCode }: { onCode: (code: string) => void }) {
  return (
    <button
      type="button"
      aria-label="扫描卡号"
      style={iconButton()}
      onClick={() => void scanCardNumber(onCode)}
    >
      <ScanningOutline />
    </button>
  );
}

interface NumberSent {
  cardId: ClubcardAccount['cardId'];
  entityCardNO: string;
}

export interface ClubcardUpdateAccountPageProps {
  /** the detail's own record: a save writes into it */
  clubcardAccount: ClubcardAccount;
  callback: (card: ClubcardAccount) => void;
}

/** Edits the member's name, card number, sex, birthday and note. */
export function ClubcardUpdateAccountPage({
  clubcardAccount: card,
  callback,
}: ClubcardUpdateAccountPageProps) {
  // The fields take their first values from the record and then live on their own; the record
  // stays as it was until a save succeeds. Missing values become empty strings here, the same form
  // of "nothing" that the body and the re-read use.
  const [name, setName] = useState(card.memberName);
  const [number, setNumber] = useState(card.entityCardNO ?? '');
  const [notes, setNotes] = useState(card.notes ?? '');
  const [sex, setSex] = useState(card.sex);
  const [birthday, setBirthday] = useState(card.birthday ?? '');
  // Builds the body from the fields as they are now, trimming the three texts. It is both the
  // input of a send and the fallback when the saved step gets no body, so the two can't trim
  // differently.
  const typed = () => ({
    cardId: card.cardId,
    memberName: name.trim(),
    entityCardNO: number.trim(),
    notes: notes.trim(),
    sex,
    birthday,
  });
  type Sent = ReturnType<typeof typed>;
  const save = useSubmit<Sent, 'card.info'>({
    name: UPDATE_PATH,
    // A returned text stops the save and is shown; null lets it go on. Only the name is required,
    // the other fields may be empty.
    check: () => (name.trim() === '' ? '请输入会员姓名' : null),
    // After a lost answer: the card read again, holding what was sent or not.
    reread: (r) => ({
      ...r.saved(
        (sent) => fetchData(GET_CARD_PATH, { cardId: sent.cardId }, ClubcardAccount.fromJson),
        (sent) => (c) =>
          c.memberName === sent.memberName &&
          (c.entityCardNO ?? '') === sent.entityCardNO &&
          (c.notes ?? '') === sent.notes &&
          c.sex === sent.sex &&
          (c.birthday ?? '') === sent.birthday,
      ),
      describe: (sent) => sent.memberName,
    }),
    input: typed,
    key: WriteKeys.card.info(card.cardId),
    request: (post, sent) => post(UPDATE_PATH, { ...sent }),
    saved: (sent) => {
      // The record takes what the service now holds: the trimmed texts that were sent.
      const s = sent ?? typed();
      // The record is changed before the callback runs, so whoever receives it already sees the
      // new values.
      card.memberName = s.memberName;
      card.entityCardNO = s.entityCardNO;
      card.notes = s.notes;
      card.sex = s.sex;
      // Turns the empty string of the form back into the record's null. The re-read folds the
      // other way, null to empty, so a card without a birthday still counts as holding a sent "".
      card.birthday = s.birthday === '' ? null : s.birthday;
      callback(card);
    },
    success: '保存成功',
  });
  // Start of the current day, worked out at each call, so the picker's bounds follow the date even
  // if the page stays open past midnight.
  const today = () => dayjs().startOf('day');
  return (
    <FormPage
      title="编辑会员"
      confirm={<ConfirmBar label="保存" enabled={save.enabled} onPress={() => void save.submit()} />}
    >
      <Card>
        <InputRow
          label="会员姓名"
          required
          hint="输入会员姓名"
          value={name}
          onChange={setName}
          format={upTo30}
        />
        <Divider />
        <InputRow
          label="实体卡号"
          hint="输入新卡号"
          value={number}
          onChange={setNumber}
          format={digits30}
          suffix={<ScanButton onCode={setNumber} />}
        />
      </Card>
      <Card>
        <SexRow value={sex} onChange={setSex} />
        <Divider />
        <DateRow
          label="生 日"
          value={birthday === '' ? null : birthday}
          hint="请选择生日"
          onChange={setBirthday}
          bounds={() => ({
            max: today().toDate(),
            min: today().subtract(BIRTHDAY_SPAN_DAYS, 'day').toDate(),
          })}
        />
      </Card>
      <Card>
        <InputRow label="备 注" hint="输入备注" value={notes} onChange={setNotes} format={upTo30} />
      </Card>
    </FormPage>
  );
}

export interface ClubcardNumberPageProps {
  clubcardAccount: ClubcardAccount;
  /** the new card number */
  callback: (cardNo: string) => void;
}

/** Replaces the member's physical card number, typed or scanned. */
export function ClubcardNumberPage({ clubcardAccount, callback }: ClubcardNumberPageProps) {
  // The initializer runs on the first render only, so the old number on show and the card id that
  // is sent stay those the page was opened with, even if a later render brings another record.
  const [card] = useState(() => ClubcardAccount.fromJson(ClubcardAccount.toJson(clubcardAccount)));
  const [number, setNumber] = useState('');
  const save = useSubmit<NumberSent, 'card.number'>({
    name: CARD_NUMBER_PATH,
    // Opening the page leaves the new number empty, so an untouched form is refused here.
    check: () => (number.trim() === '' ? '请填写新卡号' : null),
    // After a lost answer: the card read again, holding the number that was sent or not.
    reread: (r) => ({
      ...r.saved(
        (sent) => fetchData(GET_CARD_PATH, { cardId: sent.cardId }, ClubcardAccount.fromJson),
        (sent) => (c) => (c.entityCardNO ?? '') === sent.entityCardNO,
      ),
      describe: (sent) => `卡号 ${sent.entityCardNO}`,
    }),
    // The trimmed number in this body is also what the re-read compares and what the callback
    // receives, so an edit made while the request is under way doesn't change what is reported.
    // The field itself is used only if the saved step is given no body.
    input: () => ({ cardId: card.cardId, entityCardNO: number.trim() }),
    key: WriteKeys.card.number(card.cardId),
    request: (post, sent) => post(CARD_NUMBER_PATH, { ...sent }),
    saved: (sent) => callback(sent?.entityCardNO ?? number.trim()),
    success: '保存成功',
  });
  return (
    <FormPage
      title="更换会员卡号"
      confirm={<ConfirmBar label="保存" enabled={save.enabled} onPress={() => void save.submit()} />}
    >
      <Card>
        <InfoRow
          label="原卡号"
          value={card.entityCardNO && card.entityCardNO !== '' ? card.entityCardNO : '无卡号'}
        />
        <Divider />
        <InputRow
          label="新卡号"
          required
          hint="输入新卡号"
          value={number}
          onChange={setNumber}
          format={digits30}
          suffix={<ScanButton onCode={setNumber} />}
        />
      </Card>
    </FormPage>
  );
}
