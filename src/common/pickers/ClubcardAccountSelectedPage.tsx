/*
 * Lists the store's member cards page by page under a search bar and hands back the one tapped.
 * The text being edited and the search in force are separate state: typing changes only the text,
 * while Enter, the magnifier, a scan or clearing the field puts the trimmed text into a new search
 * object, which reloads the list through its deps. A tapped row goes through finish, which gives
 * the account to onSelected and closes the page with it, so the promise of the opening function
 * completes with the same account.
 */
import { dropPrimaryFocus } from '../dropPrimaryFocus';
import type { InputRef } from 'antd-mobile';
import { ScanningOutline, SearchOutline } from 'antd-mobile-icons';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import type { InputFilter } from '../../utils/InputFormatters';
import { NavigatorUtil, type PushOptions } from '../../utils/NavigatorUtil';
import { CachedNetworkImage } from '../CachedNetworkImage';
import { LimitedInput } from '../LimitedInput';
import { cardClassTagStyle } from '../cells/CardClassCell';
import { Palette, TextStyles } from '../CommonStyle';
import { scanCode, typedLimit } from '../scanCode';
import { EnumCardClass } from '../enums/EnumCardClass';
import { PagedList, postPage, usePagedList } from '../list';
import { ClubcardAccount } from '../models/clubcards';
import { PickerScaffold, useFinish } from './PickerScaffold';
import { readPath } from '../../utils/ServicePath';

export const PAGE_CLUBCARD_ACCOUNT_PATH = readPath('/clubcard/pageClubcardAccount');
/**
 * Bounds typing only; a scanned code is put into the state directly and may be longer.
 */
export const KEYWORD_MAX_LENGTH = 30;

export interface ClubcardAccountSelectedPageProps {
  /** gets the tapped account, before the page closes */
  onSelected: (account: ClubcardAccount) => void;
}

/** A scanned code may be longer than the limit and must stay editable. */
export const keywordLimit: InputFilter = typedLimit(KEYWORD_MAX_LENGTH);

/**
 * Prefixed with Vite's base path, so the picture is also found when the app is served below the
 * site root.
 */
const sexLogo = (sex: string) => `${import.meta.env.BASE_URL}${CommonUtil.getSexLogo(sex)}`;

/** Searches the store's member cards by text or a scanned code and hands back the one tapped. */
export function ClubcardAccountSelectedPage({ onSelected }: ClubcardAccountSelectedPageProps) {
  // What the field shows, which may differ from the search the list is showing.
  const [text, setText] = useState('');
  // Each search is a new object, so searching the same text again reloads as well.
  const [search, setSearch] = useState({ keyword: '' });
  // Needed only to take the focus off the field when a search starts.
  const field = useRef<InputRef>(null);
  // Hands over one result per page: a second tap while the page is closing does not call
  // onSelected again.
  const finish = useFinish();

  // Reads the keyword from search and not from text, so later pages and retries continue the
  // search on screen. With 许 typed but not submitted, page 2 of the full list is still asked for
  // with an empty keyword.
  const list = usePagedList({
    load: (page) =>
      postPage(PAGE_CLUBCARD_ACCOUNT_PATH, { keyword: search.keyword }, page, ClubcardAccount.fromJson),
    deps: [search],
  });

  // Takes the value as an argument because text still holds the old value right after setText.
  // Only the keyword is trimmed: "  许诺 " searches 许诺 while the field keeps its blanks.
  const startSearch = (value: string) => {
    field.current?.blur();
    setSearch({ keyword: value.trim() });
  };

  // Receives the text left after the filters. Blanks count as cleared, so three spaces search the
  // empty keyword, and the field loses the focus as in any other search.
  const onChange = (kept: string) => {
    setText(kept);
    // Clearing the field lists every card again at once; typing alone does not search.
    if (CommonUtil.isStrBlank(kept)) startSearch(kept);
  };

  // Sets the text past the field's own filter, so a 35-character code arrives whole. The code goes
  // straight to startSearch, since text changes only with the next render.
  const scan = () =>
    scanCode((code) => {
      setText(code);
      startSearch(code);
    });

  return (
    <PickerScaffold
      title="会员列表"
      right={
        <button type="button" aria-label="扫码" onClick={() => void scan()} style={iconButton}>
          <ScanningOutline fontSize={Adapt.sp(22)} color={Palette.label} />
        </button>
      }
    >
      <div onClick={dropPrimaryFocus} style={styles.page()}>
        <div style={styles.searchBar()}>
          <LimitedInput
            ref={field}
            value={text}
            filters={[keywordLimit]}
            onChange={onChange}
            onEnterPress={() => startSearch(text)}
            enterKeyHint="done"
            placeholder="搜索会员姓名/卡号/手机号"
            aria-label="搜索会员"
            style={styles.searchInput()}
          />
          <button type="button" aria-label="搜索" onClick={() => startSearch(text)} style={iconButton}>
            <SearchOutline fontSize={Adapt.sp(20)} color={Palette.muted} />
          </button>
        </div>
        <div style={styles.list()}>
          <PagedList
            list={list}
            pullToRefresh={false}
            threshold={0}
            itemKey={(card) => String(card.cardId)}
            renderItem={(card) => <AccountRow card={card} onTap={() => finish(card, onSelected)} />}
          />
        </div>
      </div>
    </PickerScaffold>
  );
}

const iconButton: CSSProperties = {
  padding: 0,
  border: 0,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
};

/**
 * Also put on the card type name itself, which sits inside a flex row and has to cut off its own
 * text.
 */
const ellipsis: CSSProperties = TextStyles.ellipsis;

/** One line of a row: its left part takes four sevenths, its right part three. */
function SplitLine({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div style={styles.pair()}>
      <div style={styles.pairLeft()}>{left}</div>
      <div style={styles.pairRight()}>{right}</div>
    </div>
  );
}

/**
 * Copes with incomplete cards: a null or blank avatar gives way to a picture chosen by sex, and a
 * missing card number leaves the bare label. Points are cut, not rounded, so 1205.9 shows as 1205.
 */
function AccountRow({ card, onTap }: { card: ClubcardAccount; onTap: () => void }) {
  // Kept as a number because half of it is also the corner radius that makes the picture round.
  const avatar = Adapt.px(46);
  const avatarUrl = card.avatar;
  // Empty for a code outside the enumeration; the badge is then left out, whereas CardTypeRow
  // draws it without a label.
  const cardClass = EnumCardClass.getEnum(card.clubcardType.cardClass);
  const red: CSSProperties = { color: Palette.danger };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={card.memberName}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter has to be
        // wired by hand.
        if (e.key === 'Enter') onTap();
      }}
      style={styles.row()}
    >
      <div style={styles.avatarColumn()}>
        {avatarUrl !== null && CommonUtil.isStrNotBlank(avatarUrl) ? (
          <CachedNetworkImage url={avatarUrl} width={avatar} height={avatar} circular={avatar / 2} />
        ) : (
          <img src={sexLogo(card.sex)} alt="" width={avatar} height={avatar} style={styles.avatar()} />
        )}
        <span data-testid="status-badge" style={styles.cardState(card.status === 1)}>
          {card.statusStr}
        </span>
      </div>
      <div style={styles.details()}>
        <SplitLine
          left={<span style={styles.name()}>{card.memberName}</span>}
          right={CommonUtil.maskPhoneNumber(card.memberPhone)}
        />
        <SplitLine
          left={`卡号: ${card.entityCardNO ?? ''}`}
          right={
            <>
              {cardClass && (
                <span style={cardClassTagStyle(card.clubcardType.cardClass === 'storePublic')}>
                  {cardClass.label}
                </span>
              )}
              <span style={ellipsis}>{card.clubcardType.cardName}</span>
            </>
          }
        />
        <SplitLine
          left={
            <>
              余额: <span style={red}>{ClubcardAccount.balanceText(card)}</span>
            </>
          }
          right={
            <span>
              积分: <span style={red}>{Math.trunc(card.pointsBalance).toString()}</span>
            </span>
          }
        />
      </div>
    </div>
  );
}

/** Pushes the picker with the standard transition; completes with the tapped account, or undefined after back. */
export function openClubcardAccountSelectedPage(
  onSelected: (account: ClubcardAccount) => void = () => {},
  options: PushOptions = { transition: 'slide' },
): Promise<ClubcardAccount | undefined> {
  // With both defaults a caller can leave out the callback and use the promise alone.
  return NavigatorUtil.push<ClubcardAccount>(
    <ClubcardAccountSelectedPage onSelected={onSelected} />,
    options,
  );
}

/**
 * Entries are functions so that Adapt works out the sizes at render time, not once when the module
 * loads.
 */
const styles = {
  page: (): CSSProperties => ({
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    background: Palette.page,
  }),
  searchBar: (): CSSProperties => ({
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    gap: Adapt.px(8),
    margin: `${Adapt.px(8)}px ${Adapt.px(12)}px`,
    padding: `0 ${Adapt.px(12)}px`,
    height: Adapt.px(38),
    borderRadius: Adapt.px(19),
    background: Palette.card,
  }),
  // antd-mobile inputs take their font size from this CSS variable; the cast is needed because
  // CSSProperties does not know custom properties.
  searchInput: (): CSSProperties => ({ flex: 1, '--font-size': `${Adapt.sp(14)}px` }) as CSSProperties,
  // Without minHeight 0 a flex child does not shrink below its content, and the list would stretch
  // the page instead of scrolling inside it.
  list: (): CSSProperties => ({ flex: 1, minHeight: 0 }),
  pair: (): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    fontSize: Adapt.sp(13),
    color: Palette.label,
  }),
  // minWidth 0 lets a long name shrink and be cut off, which keeps the 4 to 3 split.
  pairLeft: (): CSSProperties => ({ flex: 4, minWidth: 0, ...ellipsis }),
  pairRight: (): CSSProperties => ({
    flex: 3,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: Adapt.px(4),
    ...ellipsis,
  }),
  row: (): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    gap: Adapt.px(12),
    padding: `${Adapt.px(10)}px ${Adapt.px(16)}px`,
    background: Palette.card,
    borderBottom: `0.5px solid ${Palette.divider}`,
    cursor: 'pointer',
  }),
  avatarColumn: (): CSSProperties => ({
    flexShrink: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  }),
  avatar: (): CSSProperties => ({ borderRadius: '50%', objectFit: 'cover' }),
  // The negative margin pulls the badge up over the lower edge of the avatar. Only status 1 gets
  // the success colour; a frozen card, status 2, gets the inert one.
  cardState: (used: boolean): CSSProperties => ({
    marginTop: Adapt.px(-6),
    padding: `0 ${Adapt.px(5)}px`,
    borderRadius: Adapt.px(8),
    background: used ? Palette.success : Palette.inertBack,
    color: Palette.card,
    fontSize: Adapt.sp(10),
    lineHeight: 1.5,
    whiteSpace: 'nowrap',
  }),
  details: (): CSSProperties => ({
    flex: 1,
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    gap: Adapt.px(5),
  }),
  name: (): CSSProperties => ({ fontSize: Adapt.sp(15) }),
};
