/*
 * Adds points to a card or takes them off, posting one signed amount with an optional note. The
 * card comes from the opener or from the member picker, and its balance is updated in place on
 * that same object, so a detail page holding it sees the new number too. React does not notice
 * such a change, which is why a counter forces the redraw. After a success the inputs are emptied
 * and the page stays open for the next adjustment.
 */
import { RightOutline, UserOutline } from 'antd-mobile-icons';
import { useState, type CSSProperties } from 'react';
import { CachedNetworkImage } from '../../common/CachedNetworkImage';
import { CardClassCell } from '../../common/cells';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { ClubcardStyles } from './clubcardStyles';
import { GET_CARD_PATH } from './clubcardPaths';
import { EnumCardClass } from '../../common/enums/EnumCardClass';
import {
  blurInputs,
  Card,
  ConfirmBar,
  Divider,
  fetchData,
  FormPage,
  InputRow,
  reportUnshown,
  useSubmit,
} from '../../common/form';
import { ClubcardAccount } from '../../common/models/clubcards';
import { sameId } from '../../common/models/json';
import { WriteKeys, writePath } from '../../common/send';
import { openClubcardAccountSelectedPage } from '../../common/pickers';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { InputFormatters, type InputFilter } from '../../utils/InputFormatters';

export const POINT_PATH = writePath('/clubcard/pointFluctuate', {
  reread:
    "the card's points: moved by exactly the amount sent is landed, unchanged is absent, otherwise moved",
  key: 'card.points',
});

/**
 * Refuses the whole edit when it is not up to eight digits, so the largest amount is 99999999 and
 * neither a sign nor a decimal point can be typed.
 */
const eightDigits: InputFilter[] = [(prev, next) => (/^\d{0,8}$/.test(next) ? next : prev)];
const upTo30 = InputFormatters.refusedPast(30);

export interface ClubcardPointFluctuatePageProps {
  /** the card to adjust, the detail's own record; none from the workbench */
  clubcardAccount?: ClubcardAccount | null;
  /**
   * Told true after each adjustment that landed, including an earlier one settled late, so the
   * opener may hear it several times while the page is open.
   */
  callback: (done: boolean) => void;
}

/** The signed amount: the add input's number, else the deduct input's negated, else 0. */
export function pointAmount(add: string, deduct: string): number {
  const a = add.trim();
  const d = deduct.trim();
  // The add text wins when both hold digits: ('50', '') gives 50, ('', '30') gives -30 and ('50',
  // '30') gives 50. Text that is not all digits, such as '5a', is passed over, not parsed in part.
  if (/^\d+$/.test(a)) return Number.parseInt(a, 10);
  if (/^\d+$/.test(d)) return -Number.parseInt(d, 10);
  return 0;
}

interface PointSent {
  cardId: ClubcardAccount['cardId'] | null;
  /**
   * Positive adds and negative deducts; this sign is the sole mark of direction in the post.
   */
  pointAmount: number;
  note: string;
}

/** Adds points to or deducts them from one card; stays open for the next adjustment. */
export function ClubcardPointFluctuatePage({ clubcardAccount, callback }: ClubcardPointFluctuatePageProps) {
  // Holds the opener's object itself, not a copy; the updates to `pointsBalance` below depend on
  // that.
  const [card, setCard] = useState<ClubcardAccount | null>(clubcardAccount ?? null);
  const [tab, setTab] = useState<0 | 1>(0);
  const [add, setAdd] = useState('');
  const [deduct, setDeduct] = useState('');
  const [note, setNote] = useState('');
  // The value is never read. Setting it redraws the page after `pointsBalance` was changed in
  // place, which setting the same card object again would not do.
  const [, setDrawn] = useState(0);

  // Gives undefined both without a card id and when the read returns no card, so a missing balance
  // is not mistaken for zero.
  const readPoints = async (sent: PointSent) =>
    sent.cardId === null
      ? undefined
      : (await fetchData(GET_CARD_PATH, { cardId: sent.cardId }, ClubcardAccount.fromJson))?.pointsBalance;
  const save = useSubmit<PointSent, 'card.points'>({
    // After a lost answer: the card's points read again, moved by exactly the amount sent or not.
    reread: (r) => ({
      ...r.moved(
        readPoints,
        (sent) => sent.pointAmount,
        (now) => `当前积分 ${now.toString()}`,
      ),
      // The amount's sign picks the word and `Math.abs` drops it from the number: 50 reads 增加积分50
      // and -30 reads 扣减积分30.
      describe: (sent) => `${sent.pointAmount > 0 ? '增加' : '扣减'}积分${Math.abs(sent.pointAmount)}`,
    }),
    // Points are the card's own kind of write: a lost change is settled first by the next one.
    key: (sent) => (sent.cardId === null ? null : WriteKeys.card.points(sent.cardId)),
    name: POINT_PATH,
    // The card is asked for before the amount, and only the field of the open tab is looked at;
    // `chooseTab` has emptied the other.
    check: () => {
      if (!card) return '选择会员账户';
      if ((tab === 0 ? add : deduct).trim() === '') return '填写积分数量';
      return null;
    },
    // The null id is there for the type: `check` stops a submit without a card before it gets this
    // far.
    input: () => ({ cardId: card?.cardId ?? null, pointAmount: pointAmount(add, deduct), note: note.trim() }),
    request: (post, sent) => post(POINT_PATH, { ...sent }),
    // The earlier adjustment landed while the input has changed since: the card read again.
    onEarlier: () => {
      // Keeps the card that was on screen when the read began. If another member is picked
      // meanwhile, the fresh balance still goes to the right record.
      const of = card;
      if (!of) return;
      void fetchData(GET_CARD_PATH, { cardId: of.cardId }, ClubcardAccount.fromJson).then(
        (fresh) => {
          // Without a card in the answer the old balance stays and the opener is not called.
          if (!fresh) return;
          // Takes the service's number instead of adding the amount, since the inputs may no
          // longer hold what the earlier post sent.
          of.pointsBalance = fresh.pointsBalance;
          callback(true);
          setDrawn((n) => n + 1);
        },
        (e: unknown) => reportUnshown(GET_CARD_PATH, e),
      );
    },
    // The record is the opener's own when it came from the member detail: it moves by what went.
    saved: (sent) => {
      // The ids must match because another card may have been picked while the answer was out.
      // With a balance of 200 and -30 sent, the record then holds 170.
      if (card && sent && sameId(card.cardId, sent.cardId)) card.pointsBalance += sent.pointAmount;
    },
    // Emptying the inputs keeps a second press from sending the same amount again: `check` then
    // asks for a number first. The counter brings the new balance on screen.
    callback: () => {
      if (!card) return;
      callback(true);
      setAdd('');
      setDeduct('');
      setNote('');
      setDrawn((n) => n + 1);
    },
    success: '操作成功',
    close: 'none',
  });

  // Clears the field being left, because `pointAmount` prefers the add text. With 50 still in it,
  // a deduction of 30 would go out as plus 50.
  const chooseTab = (next: 0 | 1) => {
    blurInputs();
    setTab(next);
    if (next === 0) setDeduct('');
    else setAdd('');
  };

  // Replaces just the card; an amount or note already typed stays and applies to the newly picked
  // member.
  const pick = () => {
    blurInputs();
    void openClubcardAccountSelectedPage((picked) => setCard(picked));
  };

  return (
    <FormPage
      title="增减积分"
      confirm={<ConfirmBar label="保存" enabled={save.enabled} onPress={() => void save.submit()} />}
    >
      <button type="button" aria-label="会员信息" style={styles.member} onClick={pick}>
        {card ? <Member card={card} /> : <span style={styles.pickPrompt}>选择会员</span>}
        <RightOutline color={Palette.hint} />
      </button>
      <Card>
        <div role="tablist" style={styles.tabs}>
          {(['增加积分', '扣除积分'] as const).map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              style={styles.tab(tab === i)}
              onClick={() => chooseTab(i as 0 | 1)}
            >
              {label}
            </button>
          ))}
        </div>
        <Divider />
        {tab === 0 ? (
          <InputRow
            label="增加积分(个)"
            required
            hint="请输入增加积分数量"
            value={add}
            onChange={setAdd}
            format={eightDigits}
          />
        ) : (
          <InputRow
            label="扣除积分(个)"
            required
            hint="请输入扣除积分数量"
            value={deduct}
            onChange={setDeduct}
            format={eightDigits}
          />
        )}
        <Divider />
        <InputRow label="备注" hint="请输入备注" value={note} onChange={setNote} format={upTo30} />
      </Card>
    </FormPage>
  );
}

function Member({ card }: { card: ClubcardAccount }) {
  const size = Adapt.px(46);
  return (
    <>
      {CommonUtil.isStrNotBlank(card.avatar) ? (
        <CachedNetworkImage url={card.avatar ?? ''} width={size} height={size} circular={size / 2} />
      ) : (
        <UserOutline fontSize={size * 0.8} color={Palette.accent} />
      )}
      <span style={styles.memberText}>
        <span style={styles.line}>
          <span style={ClubcardStyles.headingLine()}>{card.memberName}</span>
          <span style={TextStyles.secondary()}>{card.memberPhone}</span>
        </span>
        <span style={styles.leadingLine}>
          <CardClassCell cardClass={EnumCardClass.getEnum(card.clubcardType.cardClass)} />
          <span style={TextStyles.secondary()}>{card.clubcardType.cardName}</span>
          <span style={TextStyles.secondary()}>积分: {Math.trunc(card.pointsBalance)}</span>
        </span>
      </span>
    </>
  );
}

/**
 * Getters are read at render time, which also lets one style build on another through `styles`
 * once the object exists.
 */
const styles = {
  get pickPrompt(): CSSProperties {
    return { flex: 1, ...TextStyles.label() };
  },
  get leadingLine(): CSSProperties {
    // Reuses `line` but overrides its alignment after the spread; the other way round,
    // `space-between` would win.
    return { ...styles.line, justifyContent: 'flex-start' };
  },
  get member(): CSSProperties {
    return ClubcardStyles.memberBlock(72);
  },
  get memberText(): CSSProperties {
    return { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Adapt.px(6) };
  },
  get line(): CSSProperties {
    return { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: Adapt.px(8) };
  },
  get tabs(): CSSProperties {
    return { display: 'flex', gap: Adapt.px(24), minHeight: Adapt.px(44), alignItems: 'center' };
  },
  // The inactive tab keeps a transparent border of the same 2px, so switching tabs does not shift
  // the labels.
  tab(on: boolean): CSSProperties {
    return {
      border: 0,
      background: 'transparent',
      padding: `${Adapt.px(6)}px 0`,
      borderBottom: on ? `2px solid ${Palette.accent}` : '2px solid transparent',
      color: on ? Palette.accent : Palette.secondary,
      fontWeight: on ? 700 : 400,
      fontSize: Adapt.sp(15),
    };
  },
};
