import { Palette } from '../common/CommonStyle';
import { NavBar, PullToRefresh } from 'antd-mobile';
import { lazy, Suspense, useEffect, useRef, useState, type ComponentType, type CSSProperties } from 'react';
import { EnumStoreClass } from '../common/enums/EnumStoreClass';
import { DecodeError } from '../common/models/decode';
import type { Json } from '../common/models/json';
import type { StoreAccount } from '../common/models/StoreAccount';
import { StoreVipMenu } from '../common/models/StoreVipMenu';
import { Adapt } from '../utils/Adapt';
import { DataCacheUtil } from '../utils/DataCacheUtil';
import { DevLog } from '../utils/DevLog';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { WORKBENCH_GROUPS, type WorkbenchEntry, type WorkbenchGroup } from './registry';
import type { TileIconName } from './tileIcons';
import { readPath } from '../utils/ServicePath';

export const MENU_PATH = readPath('/storeVipMenu/listStoreMenu');

const COLUMNS = 4;

// A glyph chunk that cannot be downloaded leaves the tiles' coloured squares blank, nothing worse.
const TileGlyph = lazy<ComponentType<{ name: TileIconName }>>(async () => {
  try {
    return await import('./tileIcons');
  } catch (e) {
    DevLog.failure('tile icons', e);
    return { default: () => null };
  }
});

export type MenuMap = ReadonlyMap<string, StoreVipMenu>;

/**
 * The menu rights keyed by menu code, the later of two equal codes winning. Every record is read
 * before anything is kept: one unreadable record drops the whole answer.
 */
export function readMenuMap(data: Json): Map<string, StoreVipMenu> {
  if (data === null) return new Map();
  if (!Array.isArray(data)) throw new DecodeError('应为数组');
  const menus = data.map((item, i) => {
    try {
      return StoreVipMenu.fromJson(item);
    } catch (e) {
      throw e instanceof DecodeError ? e.within(i) : e;
    }
  });
  return new Map(menus.map((m) => [m.titleCode, m]));
}

/** An entry shows when its code is among the rights (exact text); the branch entry also needs a head store. */
export function isEntryVisible(entry: WorkbenchEntry, menus: MenuMap, store: StoreAccount | null): boolean {
  if (!menus.has(entry.code)) return false;
  return !entry.mainStoreOnly || store?.storeClass === EnumStoreClass.mainStore.code;
}

export function visibleEntries(
  group: WorkbenchGroup,
  menus: MenuMap,
  store: StoreAccount | null,
): WorkbenchEntry[] {
  return group.entries.filter((e) => isEntryVisible(e, menus, store));
}

function Tile({ entry, color }: { entry: WorkbenchEntry; color: string }) {
  return (
    <button
      type="button"
      className="workbench-tile"
      onClick={() => void NavigatorUtil.push(entry.open(entry))}
      style={styles.tile()}
    >
      <span aria-hidden style={styles.mark(color)}>
        <Suspense fallback={null}>
          <TileGlyph name={entry.icon} />
        </Suspense>
      </span>
      <span style={styles.tileLabel()}>{entry.label}</span>
    </button>
  );
}

function GroupCard({ group, tiles }: { group: WorkbenchGroup; tiles: WorkbenchEntry[] }) {
  const rows = Math.ceil(tiles.length / COLUMNS);
  return (
    <section aria-label={group.title} className="workbench-group" style={styles.group(rows)}>
      <div style={styles.groupTitle()}>{group.title}</div>
      <div style={styles.grid()}>
        {tiles.map((entry) => (
          <Tile key={entry.code} entry={entry} color={group.color} />
        ))}
      </div>
    </section>
  );
}

/**
 * The rights of the account in the current store (both travel in the headers), or null when the
 * answer is a refusal, a failure or unreadable: those have already been shown by the global
 * listener (or only logged), and the entries of the last good answer stay.
 */
async function loadMenus(): Promise<Map<string, StoreVipMenu> | null> {
  try {
    const answer = await HttpReqUtil.post(MENU_PATH);
    return answer.ok ? readMenuMap(answer.envelope.data) : null;
  } catch (e) {
    DevLog.failure(MENU_PATH, e);
    return null;
  }
}

/**
 * The fourth tab: the store's management entries that the account's rights allow. The rights are
 * asked for once when the tab is created with its root page, and again on pull-to-refresh.
 */
export function WorkbenchPage() {
  // The store is read once; a change of store builds a new root page, and with it a new workbench.
  const [store] = useState<StoreAccount | null>(() => DataCacheUtil.getCurrentStore());
  const [menus, setMenus] = useState<MenuMap>(() => new Map());
  const [refreshOk, setRefreshOk] = useState(true);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void loadMenus().then((loaded) => {
      if (loaded && shown.current) setMenus(loaded);
    });
    return () => {
      shown.current = false;
    };
  }, []);

  const refresh = async (): Promise<void> => {
    const loaded = await loadMenus();
    if (!shown.current) return;
    setRefreshOk(loaded !== null);
    if (loaded) setMenus(loaded);
  };

  const cards = WORKBENCH_GROUPS.map((group) => ({
    group,
    tiles: visibleEntries(group, menus, store),
  })).filter((c) => c.tiles.length > 0);

  return (
    <div style={styles.page()}>
      <NavBar back={null} style={styles.navBar()}>
        店铺功能
      </NavBar>
      <div style={styles.body()}>
        <PullToRefresh
          onRefresh={refresh}
          headHeight={Adapt.px(40)}
          threshold={Adapt.px(60)}
          completeText={refreshOk ? '刷新成功' : '刷新失败'}
        >
          {cards.map(({ group, tiles }) => (
            <GroupCard key={group.title} group={group} tiles={tiles} />
          ))}
          {/* with nothing to show, the blank still fills the screen so it can be pulled */}
          <div style={styles.end(cards.length === 0)} />
        </PullToRefresh>
      </div>
    </div>
  );
}

// Built at each render: the screen's scale is known only once the app frame has recorded it.
const styles = {
  /** room under the tiles: a whole screen when there are none */
  end: (empty: boolean): CSSProperties => ({ height: empty ? Adapt.screenHeight : Adapt.px(100) }),
  tile: (): CSSProperties => ({
    height: Adapt.px(80),
    border: 'none',
    background: 'none',
    padding: `${Adapt.px(8)}px ${Adapt.px(2)}px 0`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'flex-start',
    cursor: 'pointer',
    font: 'inherit',
  }),
  mark: (color: string): CSSProperties => ({
    width: Adapt.px(35),
    height: Adapt.px(35),
    borderRadius: Adapt.px(9),
    background: color,
    color: Palette.onAccent,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: Adapt.px(21),
    flexShrink: 0,
  }),
  tileLabel: (): CSSProperties => ({
    marginTop: Adapt.px(6),
    fontSize: Adapt.sp(12),
    lineHeight: 1.25,
    color: Palette.label,
    textAlign: 'center',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-all',
  }),
  group: (rows: number): CSSProperties => ({
    margin: `${Adapt.px(10)}px ${Adapt.px(10)}px 0`,
    background: Palette.card,
    borderRadius: Adapt.px(10),
    boxShadow: `0 1px 4px ${Palette.shadowSoft}`,
    overflow: 'hidden',
    height: Adapt.px(50) + Adapt.px(80) * rows,
  }),
  groupTitle: (): CSSProperties => ({
    height: Adapt.px(50),
    display: 'flex',
    alignItems: 'center',
    padding: `0 ${Adapt.px(14)}px`,
    fontSize: Adapt.sp(15),
    fontWeight: 600,
    color: Palette.title,
  }),
  grid: (): CSSProperties => ({ display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, 1fr)` }),
  page: (): CSSProperties => ({
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    background: 'var(--page-background)',
  }),
  navBar: (): CSSProperties => ({ background: Palette.card }),
  body: (): CSSProperties => ({ flex: 1, overflowY: 'auto' }),
};
