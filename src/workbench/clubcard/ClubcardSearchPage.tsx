import { NavBar } from 'antd-mobile';
import { useRef, useState, type CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { showMiniPopup } from '../../common/dialogs';
import { ConfirmBar } from '../../common/form';
import type { Id } from '../../common/models/json';
import { SelectItem } from '../../common/models/SelectItem';
import { Adapt } from '../../utils/Adapt';
import { useRoute } from '../../utils/NavigatorUtil';
import { ClubCardSearchReq } from './ClubCardSearchReq';
import { ClubcardStyles, MemberColors } from './clubcardStyles';

export interface ClubcardSearchPageProps {
  searchReq: ClubCardSearchReq;
  clubcardTypeList: readonly SelectItem[];
  staffList: readonly SelectItem[];
  applyStoreList: readonly SelectItem[];
  callback: (searchReq: ClubCardSearchReq) => void;
}

const SORTS = [
  SelectItem.of({ value: 0, label: '时间倒序' }),
  SelectItem.of({ value: 1, label: '时间正序' }),
];
const STATES = [
  SelectItem.of({ label: '全部' }),
  SelectItem.of({ value: 1, label: '正常' }),
  SelectItem.of({ value: 2, label: '冻结' }),
];

type FilterKey = 'cardTypeId' | 'sort' | 'status' | 'orvelId' | 'applyStoreId';

const LONG_PRESS_MS = 500;

/** The member list's filter; it edits a copy of the query and hands it back on "确定" or "重置". */
export function ClubcardSearchPage({
  searchReq,
  clubcardTypeList,
  staffList,
  applyStoreList,
  callback,
}: ClubcardSearchPageProps) {
  const [req, setReq] = useState(() => ClubCardSearchReq.copy(searchReq));
  const route = useRoute();

  const sections: {
    title: string;
    key: FilterKey;
    items: readonly SelectItem[];
    perRow: number;
    full: boolean;
  }[] = [
    { title: '卡类型', key: 'cardTypeId', items: clubcardTypeList, perRow: 4, full: true },
    { title: '排序类型', key: 'sort', items: SORTS, perRow: 4, full: false },
    { title: '会员状态', key: 'status', items: STATES, perRow: 4, full: false },
    { title: '开卡人员', key: 'orvelId', items: staffList, perRow: 4, full: true },
    { title: '开卡店铺', key: 'applyStoreId', items: applyStoreList, perRow: 2, full: true },
  ];

  const finish = (result: ClubCardSearchReq) => {
    callback(result);
    route.close();
  };

  return (
    <div style={ClubcardStyles.page()}>
      <NavBar onBack={() => route.close()} style={ClubcardStyles.navBar()}>
        会员筛选
      </NavBar>
      <div style={styles.body}>
        {sections.map((s) => (
          <section key={s.key} aria-label={s.title} style={styles.section}>
            <div style={TextStyles.heading()}>{s.title}</div>
            <div style={styles.grid(s.perRow)}>
              {s.items.map((item) => (
                <Chip
                  key={`${String(item.value)}-${item.label}`}
                  item={item}
                  active={sameValue(req[s.key], item.value)}
                  showWhole={s.full}
                  onTap={() => setReq((r) => ({ ...r, [s.key]: item.value }))}
                />
              ))}
            </div>
          </section>
        ))}
      </div>
      <ConfirmBar
        label="确定"
        onPress={() => finish(req)}
        secondary={{ label: '重置', onPress: () => finish(ClubCardSearchReq.reset(req)) }}
      />
    </div>
  );
}

function sameValue(a: Id | null, b: Id | null): boolean {
  return a === null || b === null ? a === b : String(a) === String(b);
}

/** A choice; a long press shows its whole label, which the chip may cut. */
function Chip({
  item,
  active,
  showWhole,
  onTap,
}: {
  item: SelectItem;
  active: boolean;
  showWhole: boolean;
  onTap: () => void;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressedLong = useRef(false);
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <button
      type="button"
      aria-pressed={active}
      onPointerDown={() => {
        pressedLong.current = false;
        if (!showWhole) return;
        stop();
        timer.current = setTimeout(() => {
          pressedLong.current = true;
          void showMiniPopup(item.label, 3);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (!pressedLong.current) onTap();
        pressedLong.current = false;
      }}
      style={styles.chip(active)}
    >
      {item.label}
    </button>
  );
}

const styles = {
  get body(): CSSProperties {
    return { flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${Adapt.px(14)}px` };
  },
  get section(): CSSProperties {
    return { padding: `${Adapt.px(14)}px 0 0` };
  },
  grid(perRow: number): CSSProperties {
    return {
      display: 'grid',
      gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`,
      gap: Adapt.px(10),
      marginTop: Adapt.px(10),
    };
  },
  chip(active: boolean): CSSProperties {
    return {
      height: Adapt.px(32),
      padding: `0 ${Adapt.px(6)}px`,
      borderRadius: Adapt.px(4),
      border: `1px solid ${active ? Palette.accent : MemberColors.inactive}`,
      background: Palette.card,
      color: active ? Palette.accent : MemberColors.chipText,
      fontSize: Adapt.sp(13),
      ...TextStyles.ellipsis,
      userSelect: 'none',
    };
  },
};
