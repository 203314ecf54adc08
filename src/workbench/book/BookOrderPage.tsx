/*
 * Shows bookings as a paged list with a search field, a filter page and a menu entry for adding
 * one. The filter lives in `search` and is mirrored in `searchRef`, which the list's `load` reads
 * when it runs. Changing the filter fetches nothing by itself: `reload` raises `asks`, the list's
 * single dependency, and that starts the fetch. A handler therefore updates the filter and its ref
 * first and calls `reload` last. The registration and detail pages get `reload` as their callback.
 */
import { SpinLoading } from 'antd-mobile';
import { AddOutline, CalendarOutline, FilterOutline, RightOutline, SearchOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { MoreMenu } from '../../common/cells';
import { EnumBookTypeLabel } from '../../common/enums/EnumBookTypeLabel';
import { blurInputs, fetchList, FormPage, useLoad } from '../../common/form';
import { PagedList, usePagedList } from '../../common/list';
import { TableRoomBookOrder } from '../../common/models/bookings';
import { fields } from '../../common/models/decode';
import { PageData } from '../../common/models/PageData';
import { SelectItem } from '../../common/models/SelectItem';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { BookOrderDetailPage } from './BookOrderDetailPage';
import { BookRoomWalkInPage } from './BookRoomWalkInPage';
import { BookSearchPage } from './BookSearchPage';
import { BookOrderSearch, formatTimeRange, PAGE_RESERVATION_PATH, ROOM_NAME_PATH } from './models';
import { bookStatusColor, BookStyles } from './styles';
import { LimitedNativeInput } from '../../common/LimitedInput';

export { PAGE_RESERVATION_PATH };

const SEARCH_MAX_CHARS = 30;

/**
 * The id can come out null and a missing name becomes an empty label, so code comparing rooms has
 * to allow for a null value.
 */
const readRoom = (json: unknown): SelectItem => {
  const f = fields(json);
  return SelectItem.of({ value: f.idOrNull('roomId'), label: f.text('roomName', '') });
};

/**
 * The avatar takes the first character through `Array.from`, which splits by code point: a name
 * starting with an emoji or a rare character is not cut into half a surrogate pair. An empty name
 * gives "?", and a null or blank remark leaves its line out.
 */
function BookingCard({ b, onPress }: { b: TableRoomBookOrder; onPress: () => void }) {
  return (
    <button type="button" aria-label={`预约 ${b.bookName}`} style={BookStyles.card()} onClick={onPress}>
      <span style={BookStyles.line()}>
        <span style={BookStyles.avatar()}>{b.bookName === '' ? '?' : Array.from(b.bookName)[0]}</span>
        <span style={BookStyles.grow()}>
          <span style={BookStyles.name()}>{b.bookName}</span>
          <span style={BookStyles.line()}>
            <span style={BookStyles.chip()}>{EnumBookTypeLabel.label(b.bookType)}</span>
            <span style={BookStyles.small()}>{b.phone}</span>
          </span>
        </span>
        <span style={BookStyles.chip(bookStatusColor(b.status))}>{b.status}</span>
      </span>
      <span style={BookStyles.ruleBlock()} />
      <span style={BookStyles.line()}>
        <span style={BookStyles.name()}>{b.roomName}</span>
        <span style={BookStyles.spanText()}>{formatTimeRange(b.bookTime, b.endTime)}</span>
        <RightOutline />
      </span>
      {b.remark !== null && b.remark.trim() !== '' && <span style={BookStyles.remark()}>{b.remark}</span>}
    </button>
  );
}

/** The store's bookings page by page, searched by keyword and narrowed by room and state. */
export function BookOrderPage() {
  const [search, setSearch] = useState(BookOrderSearch.initial);
  const [text, setText] = useState('');
  // Reloads by number, so the same filter can be asked for again.
  const [asks, setAsks] = useState(0);
  const searchRef = useRef(search);
  // Reassigned on each render so that `load` sees the newest filter without `search` being in
  // `deps`; listed there, it would fetch on every keystroke.
  searchRef.current = search;

  const list = usePagedList<TableRoomBookOrder>({
    load: async (query, asked) => {
      // Order matters: the page query overrides the filter's own fields of the same name, and the
      // totals from `asked` override both.
      const body = BookOrderSearch.toJson({
        ...searchRef.current,
        ...query,
        total: asked.total,
        pages: asked.pages,
      });
      const answer = await HttpReqUtil.post(PAGE_RESERVATION_PATH, body);
      if (!answer.ok) return { ok: false };
      return { ok: true, ...PageData.readAnswer(answer.envelope.data, TableRoomBookOrder.fromJson) };
    },
    deps: [asks],
    // A pull reloads from page 1 as a search does: the rows go and "加载中" stands in their place.
    refreshEmpties: true,
  });
  // The updater form counts correctly even from a pushed page holding an older render's `reload`:
  // two calls take 3 to 5, not 4. It ignores its arguments, so `onSaved(true)` can call it
  // directly.
  const reload = () => setAsks((n) => n + 1);
  const [rooms, setRooms] = useState<SelectItem[]>([]);
  // Until this answers, `rooms` is empty; a page pushed before then keeps the empty list, as its
  // element is built at the tap.
  useLoad(() => fetchList(ROOM_NAME_PATH, undefined, readRoom), { name: ROOM_NAME_PATH, onData: setRooms });

  const changeText = (value: string) => {
    setText(value);
    setSearch((s) => ({ ...s, keyword: value }));
    // The ref is written here too, so a load that starts before the next render already sends the
    // new keyword.
    searchRef.current = { ...searchRef.current, keyword: value };
    // Typing "138" waits for Enter or the search icon, while clearing the field brings the
    // unsearched list back at once.
    if (value.trim() === '') reload();
  };
  const openFilter = () => {
    // The search field gives up the keyboard before the filter slides in.
    blurInputs();
    void NavigatorUtil.push(
      <BookSearchPage
        search={BookOrderSearch.copy(search)}
        rooms={rooms}
        onSearch={(chosen) => {
          // Four fields come from the filter page; the keyword and whatever else the search holds
          // stay as they are in the ref.
          const next = {
            ...searchRef.current,
            status: chosen.status,
            roomId: chosen.roomId,
            queryStartTime: chosen.queryStartTime,
            queryEndTime: chosen.queryEndTime,
          };
          setText(chosen.keyword ?? '');
          setSearch(next);
          searchRef.current = next;
          reload();
        }}
      />,
      { transition: 'slide' },
    );
  };
  const openAdd = () =>
    void NavigatorUtil.push(
      <BookRoomWalkInPage
        rooms={rooms.map((r) => SelectItem.of({ value: r.value, label: r.label }))}
        onSaved={reload}
      />,
    );
  const openDetail = (b: TableRoomBookOrder) =>
    void NavigatorUtil.push(<BookOrderDetailPage booking={b} rooms={rooms} onChanged={reload} />);

  // Ids are compared as text, so 12 and "12" match. Without the null check, a room whose value is
  // null would match an unset filter, both reading "null".
  const roomChip = rooms.find((r) => search.roomId !== null && String(r.value) === String(search.roomId));
  const menu = (
    <MoreMenu entries={[{ key: 'add', text: '预约登记', icon: <AddOutline />, onPress: openAdd }]} />
  );
  return (
    <FormPage title="预约管理" right={menu}>
      <div style={BookStyles.search()}>
        <label style={BookStyles.searchBox()}>
          <LimitedNativeInput
            aria-label="搜索"
            style={BookStyles.searchInput()}
            placeholder="姓名/手机号/桌台"
            value={text}
            enterKeyHint="done"
            maxChars={SEARCH_MAX_CHARS}
            onChange={changeText}
            onKeyDown={(e) => {
              if (e.key === 'Enter') reload();
            }}
          />
          <SearchOutline aria-label="搜索图标" onClick={reload} />
        </label>
        <button type="button" style={BookStyles.filterButton()} onClick={openFilter}>
          <FilterOutline />
          筛选
        </button>
      </div>
      {(search.status !== null || roomChip) && (
        <div style={BookStyles.chips()}>
          {search.status !== null && <span style={BookStyles.chip()}>{search.status}</span>}
          {roomChip && <span style={BookStyles.chip()}>{roomChip.label}</span>}
        </div>
      )}
      <PagedList
        list={list}
        itemKey={(b) => String(b.bookId)}
        loadingView={<div style={BookStyles.empty()}>加载中</div>}
        loadingMoreView={<SpinLoading aria-label="加载更多" style={BookStyles.moreSpinner()} />}
        refreshAsReload
        threshold={0}
        empty={
          <div style={BookStyles.empty()}>
            <CalendarOutline aria-hidden style={BookStyles.emptyIcon()} />
            暂无预约记录
          </div>
        }
        renderItem={(b) => <BookingCard b={b} onPress={() => openDetail(b)} />}
      />
    </FormPage>
  );
}
