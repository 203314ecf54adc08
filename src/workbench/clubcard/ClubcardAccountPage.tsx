/*
 * Pages through member cards and lets the user narrow, choose, delete or open them. The search
 * conditions sit in a ref while the visible keyword is state, so a handler that changes the search
 * writes the ref first and then calls reload, which fetches with the new conditions. The list
 * object is shared: the paged view draws it, the choice hook marks its rows, and the delete hook
 * works on both. While choosing is on, a tap on a card toggles it instead of opening its detail
 * page.
 */
import { NavBar, type InputRef } from 'antd-mobile';
import { AddOutline, DeleteOutline, ScanningOutline, UserOutline } from 'antd-mobile-icons';
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { CachedNetworkImage } from '../../common/CachedNetworkImage';
import { CardClassCell, CheckBoxCell, MoreMenu } from '../../common/cells';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { dropPrimaryFocus } from '../../common/dropPrimaryFocus';
import { EnumCardClass } from '../../common/enums/EnumCardClass';
import {
  BulkDeleteBar,
  ListCountRow,
  ListSearchBox,
  ListToolStyles,
  PagedList,
  postPage,
  useBulkChoice,
  useBulkDelete,
  usePagedList,
} from '../../common/list';
import { ClubcardAccount } from '../../common/models/clubcards';
import { WriteKeys } from '../../common/send';
import { keywordLimit } from '../../common/pickers/ClubcardAccountSelectedPage';
import { scanCode } from '../../common/scanCode';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { applyFilters } from '../../utils/InputFormatters';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { ClubcardDetailPage } from './ClubcardDetailPage';
import { ClubcardSearchPage } from './ClubcardSearchPage';
import { ClubCardSearchReq } from './ClubCardSearchReq';
import { ClubcardStyles, MemberColors } from './clubcardStyles';
import { loadChoices, type MemberChoices } from './memberChoices';
import { cardsGone } from './memberLookup';
import { MemberPages } from './memberPages';
import { DELETE_PATH } from './clubcardPaths';
import { readPath } from '../../utils/ServicePath';

/**
 * Resolved once, when the module loads, and exported so that other modules can name the same path.
 */
export const PAGE_PATH = readPath('/clubcard/pageClubcardAccount');
export { DELETE_PATH };

/** The store's member cards: search, scan, filter, bulk delete; a tap opens the card. */
export function ClubcardAccountPage() {
  // The query is read by the loader when a reload starts, so it lives outside render state.
  const query = useRef<ClubCardSearchReq>(ClubCardSearchReq.initial());
  // Mirrors the keyword for the controlled search box. Whoever changes it must also call
  // setKeyword or write the query, because the loader does not read this state.
  const [text, setText] = useState('');
  // Starts as three empty lists, so a filter page opened before loadChoices has reported gets no
  // entries to offer.
  const [choices, setChoices] = useState<MemberChoices>({ types: [], staff: [], stores: [] });
  // Forces a render without fetching: the reducer ignores its old meaning and just counts up, and
  // a changed number is enough for React to draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Held only so that the search box can be blurred before a reload, a filter or a card opens.
  const field = useRef<InputRef>(null);

  // Fields in asked win over fields of the same name in the query, because they are spread last.
  const list = usePagedList<ClubcardAccount>({
    size: 15,
    keepsTotal: true,
    // The query sends back the figures of the last answer, as the service gave them.
    load: (page, asked) =>
      postPage(
        PAGE_PATH,
        ClubCardSearchReq.toJson({ ...query.current, ...asked }),
        page,
        ClubcardAccount.fromJson,
      ),
  });
  // The id that marks a card as chosen. The delete hook and the row keys below use the same
  // cardId, so all three must change together.
  const choice = useBulkChoice(list, (c: ClubcardAccount) => c.cardId);

  // The arrow passes whatever loadChoices returns to React as the cleanup of the effect; a block
  // body without a return would lose it. The empty dependency list ties the load to mounting, not
  // to each render.
  useEffect(() => loadChoices(setChoices), []);

  // Hands back the promise of the list so that search can wait for it; the other handlers discard
  // it with void.
  const reload = () => {
    field.current?.blur();
    return list.reload();
  };

  // Replaces the ref with a new object instead of changing it in place, so a query already handed
  // to the filter page stays as it was. No render follows from this.
  const setKeyword = (keyword: string | null) => {
    query.current = { ...query.current, keyword };
  };

  // The filter gets the old and the new text, and its result goes to both the box and the query,
  // so the two cannot differ after typing.
  const onChange = (next: string) => {
    const kept = applyFilters([keywordLimit], text, next);
    setText(kept);
    setKeyword(kept);
    // Emptying the field lists every card again at once; typing alone waits for the done key.
    if (CommonUtil.isStrBlank(kept)) {
      choice.clear();
      void reload();
    }
  };

  // Unlike the other handlers, this one drops the choice only after the reload has settled.
  const search = async () => {
    await reload();
    choice.clear();
  };

  // Sets the keyword to null, whereas emptying the box by typing stores the blank text itself.
  const clear = () => {
    setText('');
    setKeyword(null);
    choice.clear();
    void reload();
  };

  // The choice goes as soon as scanning starts, even if no code comes back. Setting the text from
  // here does not run onChange, so the callback must set the keyword and reload itself.
  const scan = () => {
    choice.clear();
    return scanCode((code) => {
      setText(code);
      setKeyword(code);
      void reload();
    });
  };

  // The filter page receives the query and the choice lists as they are at this tap; lists that
  // load later do not reach the element already pushed.
  const openFilter = () => {
    field.current?.blur();
    choice.clear();
    void NavigatorUtil.push(
      <ClubcardSearchPage
        searchReq={query.current}
        clubcardTypeList={choices.types}
        staffList={choices.staff}
        applyStoreList={choices.stores}
        callback={(q) => {
          // The filter can hand back another keyword, so the box is brought in line with it; null
          // becomes an empty string because the box holds text.
          setText(q.keyword ?? '');
          // Takes just these six conditions from the answer. Other fields of the current query
          // survive through the spread, and a new condition on the filter page has no effect until
          // it is named here.
          const { keyword, status, sort, cardTypeId, applyStoreId, orvelId } = q;
          query.current = { ...query.current, keyword, status, sort, cardTypeId, applyStoreId, orvelId };
          void reload();
        }}
      />,
      { transition: 'slide' },
    );
  };

  // The callback ignores its argument, so the list reloads whatever result the add page reports.
  const openAdd = () => {
    choice.clear();
    void NavigatorUtil.push(MemberPages.add({ callback: () => void reload() }), { transition: 'slide' });
  };

  const startMulti = () => {
    choice.start();
  };

  // Receives the page's own reload instead of the list's, so the search box also loses focus when
  // the hook reloads.
  const deleting = useBulkDelete({
    list,
    choice,
    idOf: (c) => c.cardId,
    path: DELETE_PATH,
    key: 'cardIdList',
    // kept under each card sent: a card deleted here and 删除 on its detail are one outcome
    outcomeKey: (ids) => WriteKeys.card.delete(ids),
    // Joins the names with 、 so that two rows named 张三 and 李四 read 删除会员张三、李四.
    describe: (rows) => `删除会员${rows.map((c) => c.memberName).join('、')}`,
    confirm: { message: '确认删除', options: { barrierDismissible: true } },
    nothingChosen: '请选择要删除的会员',
    gone: cardsGone,
    reload,
  });

  // Choosing mode returns early, so no detail page opens over a half-made choice. Otherwise the
  // detail page gets two ways back: callback redraws the rows already held, while deleteCallback
  // fetches the list again.
  const onCardTap = (card: ClubcardAccount) => {
    field.current?.blur();
    if (choice.multi) {
      choice.toggle(card);
      return;
    }
    void NavigatorUtil.push(
      <ClubcardDetailPage clubcardAccount={card} callback={redraw} deleteCallback={() => void reload()} />,
      { transition: 'slide' },
    );
  };

  return (
    <div style={ClubcardStyles.layeredPage()}>
      <NavBar
        onBack={() => NavigatorUtil.pop()}
        style={ClubcardStyles.navBar()}
        right={
          <div style={styles.barActions}>
            <button
              type="button"
              aria-label="扫码"
              onClick={() => void scan()}
              style={ClubcardStyles.iconButton()}
            >
              <ScanningOutline />
            </button>
            <MoreMenu
              mode="light"
              buttonStyle={ClubcardStyles.iconButton()}
              entries={[
                { key: 'add', icon: <AddOutline />, text: '新增会员', onPress: openAdd },
                { key: 'delete', icon: <DeleteOutline />, text: '删除会员', onPress: startMulti },
              ]}
            />
          </div>
        }
      >
        会员列表
      </NavBar>
      <div onClick={dropPrimaryFocus} style={ListToolStyles.body}>
        <ListSearchBox
          inputRef={field}
          value={text}
          onChange={onChange}
          onEnter={() => void search()}
          placeholder="搜索会员姓名/卡号/手机号"
          label="搜索会员"
          onClear={clear}
        />
        <ListCountRow
          total={list.page.total}
          multi={choice.multi}
          allSelected={choice.allSelected}
          onToggleAll={choice.toggleAll}
          onFilter={openFilter}
        />
        <div style={ListToolStyles.listArea}>
          <PagedList
            list={list}
            threshold={0}
            itemKey={(card) => String(card.cardId)}
            style={choice.multi ? ListToolStyles.roomForBar() : undefined}
            renderItem={(card) => (
              <MemberCard
                card={card}
                multi={choice.multi}
                checked={choice.isChosen(card)}
                onTap={() => onCardTap(card)}
              />
            )}
          />
        </div>
      </div>
      {choice.multi && (
        <BulkDeleteBar
          text={`已选 ${choice.selected.length} 位会员`}
          deleteEnabled={deleting.enabled}
          onCancel={choice.end}
          onDelete={() => void deleting.remove()}
        />
      )}
    </div>
  );
}

/**
 * Draws one row and keeps no state: whether it is chosen and what a tap means come from the page.
 * The checkbox and the pressed state appear only in choosing mode, so a screen reader hears a
 * plain button otherwise.
 */
function MemberCard({
  card,
  multi,
  checked,
  onTap,
}: {
  card: ClubcardAccount;
  multi: boolean;
  checked: boolean;
  onTap: () => void;
}) {
  // Only status 1 counts as normal; any other value gets the inactive ring and placeholder colour,
  // while the badge text still comes from statusStr.
  const normal = card.status === 1;
  // Fits inside the ring below: 52 wide with a border of 3 on both sides leaves 52 - 6 = 46.
  // Change the three numbers together.
  const size = Adapt.px(46);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={card.memberName}
      aria-pressed={multi ? checked : undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard click from the browser, so Enter is wired by
        // hand.
        if (e.key === 'Enter') onTap();
      }}
      style={styles.card}
    >
      {multi && <CheckBoxCell checked={checked} size={Adapt.px(18)} activeColor={Palette.accent} />}
      <div style={styles.avatarColumn}>
        <div style={styles.ring(normal)}>
          {CommonUtil.isStrNotBlank(card.avatar) ? (
            <CachedNetworkImage url={card.avatar ?? ''} width={size} height={size} circular={size / 2} />
          ) : (
            <UserOutline
              data-testid="avatar-placeholder"
              fontSize={size * 0.7}
              color={normal ? Palette.accent : MemberColors.inactive}
            />
          )}
        </div>
        <span data-testid="status-badge" style={ClubcardStyles.statusBadge(normal)}>
          {card.statusStr}
        </span>
      </div>
      <div style={styles.info}>
        <div style={styles.line}>
          <span style={styles.name}>{card.memberName}</span>
          <span style={TextStyles.secondary()}>{CommonUtil.maskPhoneNumber(card.memberPhone)}</span>
        </div>
        <div style={styles.line}>
          <span style={styles.cardNo}>卡号: {card.entityCardNO ?? ''}</span>
          <CardClassCell cardClass={EnumCardClass.getEnum(card.clubcardType.cardClass)} />
          <span style={ClubcardStyles.secondaryLine()}>{card.clubcardType.cardName}</span>
        </div>
        <div style={styles.line}>
          <span style={styles.lineText}>
            余额 <span style={ClubcardStyles.figureBadge()}>{ClubcardAccount.balanceText(card)}</span>
          </span>
          <span style={styles.lineText}>
            积分 <span style={ClubcardStyles.figureBadge()}>{Math.trunc(card.pointsBalance)}</span>
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * Entries that scale with Adapt are getters or methods, so their sizes are worked out on each
 * render and not frozen at module load. barActions uses fixed numbers and can be a plain object.
 */
const styles = {
  // Reads styles.lineText, which works because a getter runs after styles has been assigned; as a
  // plain property it would throw while the object is still being built.
  get cardNo(): CSSProperties {
    return { ...styles.lineText, ...ClubcardStyles.ellipsis };
  },
  barActions: {
    display: 'flex',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 16,
  } satisfies CSSProperties,
  get card(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(12),
      margin: `0 ${Adapt.px(12)}px ${Adapt.px(8)}px`,
      padding: `${Adapt.px(10)}px ${Adapt.px(12)}px`,
      borderRadius: Adapt.px(10),
      background: Palette.card,
      cursor: 'pointer',
    };
  },
  get avatarColumn(): CSSProperties {
    return {
      flexShrink: 0,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: Adapt.px(2),
    };
  },
  // With border-box the border lies inside the given width, so the outer size stays 52 units in
  // both colours. Hidden overflow cuts the picture to the circle.
  ring(normal: boolean): CSSProperties {
    const size = Adapt.px(52);
    return {
      width: size,
      height: size,
      boxSizing: 'border-box',
      borderRadius: '50%',
      border: `${Adapt.px(3)}px solid ${normal ? MemberColors.accentRing : MemberColors.inactiveRing}`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    };
  },
  // A flex item does not shrink below its content by default; minWidth 0 lifts that, so long names
  // and card numbers can be cut instead of pushing the row wider.
  get info(): CSSProperties {
    return { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Adapt.px(6) };
  },
  get line(): CSSProperties {
    return { display: 'flex', alignItems: 'center', gap: Adapt.px(8), minWidth: 0 };
  },
  // The weight follows the label style in the spread so that it overrides any weight set there.
  get name(): CSSProperties {
    return { ...TextStyles.label(), fontWeight: 700, ...TextStyles.ellipsis, minWidth: 0 };
  },
  get lineText(): CSSProperties {
    return { ...TextStyles.label(), fontSize: Adapt.sp(13), minWidth: 0 };
  },
};
