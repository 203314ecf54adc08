/*
 * Finds the member a paying screen works for and hands the card to its opener. A keyword comes
 * from the search page or a scanner, and both routes end in the hook's search, which asks the
 * service and decides by the number of matches. One or none is reported to onCard at once, while
 * several go through the chooser, whose pick takes the same way back. The hook holds the last
 * keyword and the busy flag; the card itself belongs to the opener. Answers that arrive after the
 * opener has closed are dropped.
 */
import { LimitedInput } from '../../common/LimitedInput';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { CachedNetworkImage } from '../../common/CachedNetworkImage';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { showScanQrCodeV2Dialog } from '../../common/dialogs';
import { blurInputs, ConfirmBar, fetchList, FormPage, reportUnshown, useStillOpen } from '../../common/form';
import { rowsGone } from '../../common/list';
import { ClubcardAccount } from '../../common/models/clubcards';
import { prefersCameraScanner } from '../../platform/scanner';
import { pushBarcodeScanner } from '../../scanner';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import { readPath } from '../../utils/ServicePath';

// The member lookup of the paying screens: a keyword typed on its page or scanned, the service's
// matches, and the chooser when there are several.

export const LOOKUP_PATH = readPath('/clubcard/listClubcardByKeyword');
/**
 * Limits what can be typed on the search page; a scanned code goes straight to search and does not
 * pass through this input.
 */
const KEYWORD_MAX = 50;

/** Whether the cards are no longer held (deleted): one lookup by each phone among them. */
export const cardsGone = (cards: readonly ClubcardAccount[]) =>
  rowsGone(
    cards,
    (c) => c.memberPhone,
    (phone) => fetchList(LOOKUP_PATH, { keyword: phone }, ClubcardAccount.fromJson),
    (c) => c.cardId,
  );

export interface SearchClubcardPageProps {
  keyword: string;
  /**
   * Called once per confirmed search or reset, just before the page closes; leaving the page
   * another way does not call it.
   */
  callback: (keyword: string) => void;
}

/** The keyword page "搜索": "搜索" hands the trimmed text back, "重置" an empty one. */
export function SearchClubcardPage({ keyword, callback }: SearchClubcardPageProps) {
  // The keyword only seeds the field. A later change of the prop does not overwrite what has been
  // typed.
  const [text, setText] = useState(keyword);
  const route = useRoute();
  // Both buttons and the Enter key end here. Since openKeywordPage passes search as the callback,
  // a reset also starts a lookup, with an empty keyword.
  const finish = (value: string) => {
    callback(value);
    route.close();
  };
  return (
    <FormPage
      title="搜索"
      confirm={
        <ConfirmBar
          label="搜索"
          onPress={() => finish(text.trim())}
          secondary={{ label: '重置', onPress: () => finish('') }}
        />
      }
    >
      <div style={styles.field} onClick={(e) => e.stopPropagation()}>
        <LimitedInput
          value={text}
          maxChars={KEYWORD_MAX}
          onChange={setText}
          onEnterPress={() => finish(text.trim())}
          enterKeyHint="done"
          placeholder="请输入手机号/卡号/姓名"
          aria-label="会员关键字"
        />
      </div>
    </FormPage>
  );
}

export interface SelectClubcardAccountDialogProps {
  /**
   * cardId serves as the row key, so each card should appear once.
   */
  clubcardAccountList: readonly ClubcardAccount[];
  callback: (card: ClubcardAccount) => void;
  close: () => void;
}

/** The picture of a member without an avatar. */
export const sexLogo = (sex: string) => `${import.meta.env.BASE_URL}${CommonUtil.getSexLogo(sex)}`;

/** The chooser "选择会员账户" of a keyword that matched several cards. */
export function SelectClubcardAccountDialog({
  clubcardAccountList,
  callback,
  close,
}: SelectClubcardAccountDialogProps) {
  // Shared by the avatar and the fallback picture, so that names line up whichever is shown.
  const size = Adapt.px(44);
  return (
    <div role="dialog" aria-label="选择会员账户" style={styles.panel}>
      <div style={styles.header}>选择会员账户</div>
      <div style={styles.rows}>
        {clubcardAccountList.map((card) => (
          <button
            key={String(card.cardId)}
            type="button"
            aria-label={card.memberName.trim()}
            style={styles.row}
            onClick={() => {
              // The card is handed over before the dialog closes; closing without a pick leaves
              // the callback uncalled.
              callback(card);
              close();
            }}
          >
            {CommonUtil.isStrNotBlank(card.avatar) ? (
              <CachedNetworkImage url={card.avatar ?? ''} width={size} height={size} circular={Adapt.px(8)} />
            ) : (
              <img src={sexLogo(card.sex)} alt="" width={size} height={size} style={styles.avatar} />
            )}
            <span style={styles.rowText}>
              <span style={TextStyles.label()}>{card.memberName.trim()}</span>
              <span style={TextStyles.secondary()}>手机号: {card.memberPhone}</span>
              <span style={TextStyles.secondary()}>卡号: {card.entityCardNO ?? ''}</span>
            </span>
          </button>
        ))}
      </div>
      <button type="button" style={styles.cancel} onClick={close}>
        取消
      </button>
    </div>
  );
}

/**
 * The lookup an opener runs: one match becomes its card, several open the chooser (not waited
 * for), none leave it without a card; a refusal or a failed request keeps the card it had.
 */
export function useMemberLookup(onCard: (card: ClubcardAccount | null) => void) {
  // Kept so that the search page opens with the last word looked up, scanned codes included.
  const [keyword, setKeyword] = useState('');
  const [lookingUp, setLookingUp] = useState(false);
  const stillOpen = useStillOpen();
  // search waits for the service, and the opener may render again meanwhile with a new onCard.
  // Reading the callback through this ref reaches the latest one instead of the one captured when
  // the search began.
  const onCardRef = useRef(onCard);
  // Without a dependency list this runs after every render, which keeps the ref current.
  useEffect(() => {
    onCardRef.current = onCard;
  });

  // Failures are caught and reported inside, so callers can start it with void and need no handler
  // of their own.
  const search = async (word: string) => {
    blurInputs();
    setKeyword(word);
    setLookingUp(true);
    try {
      const found = await fetchList(LOOKUP_PATH, { keyword: word }, ClubcardAccount.fromJson);
      // No list means the request was refused, which differs from an empty list: onCard is not
      // called and the present card stays. The finally block still runs after this return and
      // clears the busy flag.
      if (!found || !stillOpen()) return;
      // With exactly one match there is nothing to choose, so the chooser is skipped.
      if (found.length === 1) onCardRef.current(found[0]);
      else if (found.length === 0) onCardRef.current(null);
      else
        void NavigatorUtil.showDialog<void>(
          (close) => (
            <SelectClubcardAccountDialog
              clubcardAccountList={found}
              callback={(card) => {
                // Checked again because the chooser can stay open long after the answer came, and
                // the opener may be gone by the time a card is picked.
                if (stillOpen()) onCardRef.current(card);
              }}
              close={() => close()}
            />
          ),
          { barrierColor: Palette.barrierDark, barrierDismissible: true },
        );
    } catch (e) {
      reportUnshown(LOOKUP_PATH, e);
    } finally {
      // Runs after success, refusal and failure alike. It does not wait for the chooser, so
      // lookingUp is already false while the member is being picked.
      if (stillOpen()) setLookingUp(false);
    }
  };

  const openKeywordPage = () => {
    blurInputs();
    void NavigatorUtil.push(<SearchClubcardPage keyword={keyword} callback={(w) => void search(w)} />, {
      transition: 'slide',
    });
  };

  const scan = async () => {
    blurInputs();
    // One handler for both scanners, so a scanned code is treated just like a typed keyword.
    const onCode = (code: string) => void search(code);
    // The camera scanner is started without waiting, so scan resolves right away on this branch;
    // on the other it waits for the dialog's promise.
    if (prefersCameraScanner()) void pushBarcodeScanner(onCode);
    else await showScanQrCodeV2Dialog(onCode);
  };

  return { keyword, lookingUp, search, openKeywordPage, scan };
}

/**
 * Entries that use Adapt or Palette are getters, computed at each read, so they follow the values
 * in force at render time. rows uses neither and can be a plain object.
 */
const styles = {
  get field(): CSSProperties {
    return {
      margin: Adapt.px(14),
      padding: `${Adapt.px(10)}px ${Adapt.px(12)}px`,
      border: `1px solid ${Palette.divider}`,
      borderRadius: Adapt.px(8),
      background: Palette.card,
    };
  },
  get panel(): CSSProperties {
    // The fixed height and column layout let rows take the space between header and cancel and
    // scroll inside it; overflow hidden clips the children to the rounded corners.
    return {
      width: '88vw',
      height: '86vh',
      display: 'flex',
      flexDirection: 'column',
      borderRadius: Adapt.px(12),
      background: Palette.card,
      overflow: 'hidden',
    };
  },
  get header(): CSSProperties {
    // background follows the spread so that the page colour wins over any the text style sets.
    return {
      padding: Adapt.px(12),
      textAlign: 'center',
      ...TextStyles.secondary(),
      background: Palette.page,
    };
  },
  rows: { flex: 1, minHeight: 0, overflowY: 'auto' } satisfies CSSProperties,
  get row(): CSSProperties {
    // border 0 has to come before borderBottom: it clears the button's frame, then the divider is
    // put back on one side. In the reverse order the divider would be lost.
    return {
      width: '100%',
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(12),
      padding: `${Adapt.px(10)}px ${Adapt.px(14)}px`,
      border: 0,
      borderBottom: `0.5px solid ${Palette.divider}`,
      background: Palette.card,
      textAlign: 'left',
    };
  },
  get avatar(): CSSProperties {
    // cover fills the square by cropping, so a picture of other proportions is not stretched.
    return { borderRadius: Adapt.px(8), objectFit: 'cover' };
  },
  get rowText(): CSSProperties {
    return { display: 'flex', flexDirection: 'column', gap: Adapt.px(2), minWidth: 0 };
  },
  get cancel(): CSSProperties {
    // The same order matters here, with the line on top to part the button from the scrolling
    // rows.
    return {
      height: Adapt.px(48),
      border: 0,
      borderTop: `0.5px solid ${Palette.divider}`,
      background: Palette.card,
      ...TextStyles.label(),
    };
  },
};
