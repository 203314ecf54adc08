/*
 * Shows a column of categories beside a paged list of table cards, and opens other pages for every
 * change. The chosen category id is kept twice: as state, which drives the request and the
 * highlight, and as a ref, which callbacks from opened pages can read at its latest value.
 * Choosing another id changes the state and so loads that category's first page, while choosing
 * the same id reloads the list directly. The add and edit pages call back into a plain reload; the
 * categories page also reloads the column and returns the choice to 全部.
 */
import { NavBar, SpinLoading } from 'antd-mobile';
import {
  AddSquareOutline,
  CheckCircleOutline,
  ClockCircleOutline,
  FolderOutline,
  PlayOutline,
  RightOutline,
  SetOutline,
  StopOutline,
  TagOutline,
} from 'antd-mobile-icons';
import { useRef, useState, type ReactNode } from 'react';
import { Palette } from '../../common/CommonStyle';
import { MoreMenu } from '../../common/cells';
import { dropPrimaryFocus } from '../../common/dropPrimaryFocus';
import { FormStyles, useLoad } from '../../common/form';
import { PagedList, postPage, usePagedList } from '../../common/list';
import type { Id } from '../../common/models/json';
import { page } from '../../common/lazyPage';
import { TableRoomTemp } from '../../table';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import { SetupStyles, stateColor } from './setupStyles';
import { TableAddPage, TableUpdatePage } from './TableFormPage';
import { TableRoomType } from './TableRoomType';
import { loadTableTypes, TableTypePage } from './TableTypePage';
import { readPath } from '../../utils/ServicePath';

/**
 * Not a category from the service: it is put in front of the loaded ones, and its id 0 is sent in
 * the page request like any other id.
 */
const ALL: TableRoomType = { typeId: 0, roomTypeName: '全部' };

/** The category name a card shows: "未分类" for none or one the column does not hold. */
export function roomTypeName(column: readonly TableRoomType[], roomTypeId: Id): string {
  // Must come before the lookup: the column passed in starts with ALL, whose id is also 0, so a
  // table without a category would otherwise read 全部.
  if (String(roomTypeId) === '0') return '未分类';
  return TableRoomType.find(column, roomTypeId)?.roomTypeName ?? '未分类';
}

// The billing-rule list of the billing-rules area; until it is built, its placeholder.
function openTableRoomRulePage(): void {
  // The rules module is imported through a lazy page, and no callback is handed over, so coming
  // back leaves the list as it was.
  void NavigatorUtil.push(page(() => import('../rules'), 'TableRoomRulePage'));
}

/**
 * Switches on the same three texts as stateColor in setupStyles; a new state needs a case in both,
 * or it gets the stop icon and grey.
 */
function stateIcon(useStatus: string): ReactNode {
  switch (useStatus) {
    case '空闲中':
      return <CheckCircleOutline />;
    case '使用中':
      return <PlayOutline />;
    case '暂停中':
      return <ClockCircleOutline />;
    default:
      return <StopOutline />;
  }
}

/**
 * The aria-label makes the room name alone the button's accessible name, so the category and state
 * text inside do not become part of it.
 */
function TableCard({
  table,
  typeName,
  onPress,
}: {
  table: TableRoomTemp;
  typeName: string;
  onPress: () => void;
}) {
  // One colour for the tile, the pill and its dot, so the three cannot disagree.
  const color = stateColor(table.useStatus);
  return (
    <button type="button" aria-label={table.roomName} onClick={onPress} style={SetupStyles.tableCard()}>
      <span style={SetupStyles.stateTile(color)}>{stateIcon(table.useStatus)}</span>
      <span style={SetupStyles.cardMiddle()}>
        <span style={SetupStyles.cardTitle()}>{table.roomName}</span>
        <span data-testid="table-type" style={SetupStyles.cardSub()}>
          <TagOutline /> {typeName}
        </span>
      </span>
      <span style={SetupStyles.cardRight()}>
        <span data-testid="table-state" style={SetupStyles.pill(color)}>
          <span style={SetupStyles.dot(color)} />
          {table.useStatus}
        </span>
        <RightOutline style={SetupStyles.chevron()} />
      </span>
    </button>
  );
}

/** The store's tables and rooms by category; every change happens on a page it opens. */
export function TableManagePage() {
  const route = useRoute();
  // Starts at 0, so the first request is for all tables and does not wait for the categories to
  // load.
  const [roomTypeId, setRoomTypeId] = useState<Id>(0);
  // The categories page may call back several times while it is open: each call reads the choice anew.
  const chosen = useRef<Id>(0);
  const types = useLoad(loadTableTypes, { name: '/tableRoom/listTableType' });
  // Empty until the categories arrive, 全部 included; cards drawn before then read 未分类.
  const column = types.data === undefined ? [] : [ALL, ...types.data];
  const list = usePagedList({
    // The id goes into the request as it is, but into deps as text, so a number and a bigint of
    // the same value do not count as a change.
    load: (q) => postPage(readPath('/tableRoom/pageTable'), { roomTypeId }, q, TableRoomTemp.fromJson),
    deps: [String(roomTypeId)],
  });

  // Choosing the category on show again still loads afresh.
  const select = (typeId: Id) => {
    // Setting the state to the value it already has would load nothing, so the same id needs an
    // explicit reload. The ids are compared as text because 5 === 5n is false.
    if (String(typeId) === String(chosen.current)) {
      void list.reload();
      return;
    }
    // The ref is set at once, while the state changes only with the next render. With category 5
    // shown, a first callback select(0) stores 0 and switches; a second one finds 0 already chosen
    // and reloads. Compared with the roomTypeId captured when the page was pushed, it would still
    // see 5 and skip that reload.
    chosen.current = typeId;
    setRoomTypeId(typeId);
  };
  // Keeps the chosen category; handed to the add and edit pages as their callback.
  const reload = () => void list.reload();

  const menu = (
    <MoreMenu
      entries={[
        {
          key: 'types',
          text: '桌台分类',
          icon: <FolderOutline />,
          // The category on show may be the one just deleted or renamed, so the column is read
          // again and the choice falls back to 全部, which exists whatever the service holds.
          onPress: () =>
            void NavigatorUtil.push(
              <TableTypePage
                callback={() => {
                  void types.reload();
                  select(0);
                }}
              />,
            ),
        },
        {
          key: 'add',
          text: '新增桌台',
          icon: <AddSquareOutline />,
          onPress: () => void NavigatorUtil.push(<TableAddPage callback={reload} />),
        },
        { key: 'rules', text: '计费规则', icon: <SetOutline />, onPress: openTableRoomRulePage },
      ]}
    />
  );

  return (
    <div onClick={dropPrimaryFocus} style={SetupStyles.page()}>
      <NavBar onBack={() => route.close()} right={menu} style={FormStyles.navBar()}>
        桌台管理
      </NavBar>
      <div style={SetupStyles.split()}>
        <nav aria-label="桌台分类" style={SetupStyles.column()}>
          {column.map((t) => {
            // Follows the state and not the ref, so the highlight changes in the same render as
            // the request's category.
            const selected = String(t.typeId) === String(roomTypeId);
            return (
              <button
                key={String(t.typeId)}
                type="button"
                aria-pressed={selected}
                onClick={() => select(t.typeId)}
                style={SetupStyles.columnEntry(selected)}
              >
                <span style={SetupStyles.twoLines()}>{t.roomTypeName}</span>
              </button>
            );
          })}
        </nav>
        <div style={SetupStyles.pane()}>
          <PagedList
            list={list}
            itemKey={(t) => String(t.roomId)}
            loadingView={<SpinLoading aria-label="加载中" color={Palette.accent} />}
            // A pull reloads the first page as a tap does: the indicator in the rows' place.
            refreshAsReload
            threshold={0}
            // Nothing on screen tells of a further page on its way.
            loadingMoreView={false}
            pullToRefresh={list.records.length > 0}
            empty={<div style={SetupStyles.centred()}>暂无桌台</div>}
            renderItem={(t) => (
              <TableCard
                table={t}
                typeName={roomTypeName(column, t.roomTypeId)}
                onPress={() => void NavigatorUtil.push(<TableUpdatePage table={t} callback={reload} />)}
              />
            )}
          />
        </div>
      </div>
    </div>
  );
}
