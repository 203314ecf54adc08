/*
 * Lets the user narrow and sort the member list by tapping chips grouped in sections. A table of
 * sections ties each group of items to one field of the query, and a tap writes the item's value
 * into that field of a local copy. The caller sees nothing until one of the two bottom buttons
 * passes a query to the callback and closes the page; going back drops the edits.
 */
import { NavBar } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import { TextStyles } from '../../common/CommonStyle';
import { ConfirmBar } from '../../common/form';
import { FilterChip, ListToolStyles } from '../../common/list';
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
/**
 * '全部' is built without a value. A tap writes the item's own value into the query, so that value
 * must equal an unset status for the chip to show as active.
 */
const STATES = [
  SelectItem.of({ label: '全部' }),
  SelectItem.of({ value: 1, label: '正常' }),
  SelectItem.of({ value: 2, label: '冻结' }),
];

/**
 * Each key is used to read and write the query directly, so it must be the name of a
 * ClubCardSearchReq field.
 */
type FilterKey = 'cardTypeId' | 'sort' | 'status' | 'orvelId' | 'applyStoreId';

const CHIP_COLORS = { line: MemberColors.inactive, text: MemberColors.chipText };

/** The member list's filter; it edits a copy of the query and hands it back on "确定" or "重置". */
export function ClubcardSearchPage({
  searchReq,
  clubcardTypeList,
  staffList,
  applyStoreList,
  callback,
}: ClubcardSearchPageProps) {
  // The initializer runs on the first render alone, so the caller's object is never edited and
  // later changes to the searchReq prop are not picked up.
  const [req, setReq] = useState(() => ClubCardSearchReq.copy(searchReq));
  const route = useRoute();

  const sections: {
    title: string;
    key: FilterKey;
    items: readonly SelectItem[];
    perRow: number;
    /**
     * Turns on a three-second long press for the chips of this section.
     */
    full: boolean;
  }[] = [
    { title: '卡类型', key: 'cardTypeId', items: clubcardTypeList, perRow: 4, full: true },
    { title: '排序类型', key: 'sort', items: SORTS, perRow: 4, full: false },
    { title: '会员状态', key: 'status', items: STATES, perRow: 4, full: false },
    { title: '开卡人员', key: 'orvelId', items: staffList, perRow: 4, full: true },
    { title: '开卡店铺', key: 'applyStoreId', items: applyStoreList, perRow: 2, full: true },
  ];

  // Shared by both buttons: "确定" passes the edited query, "重置" the result of reset, and each
  // closes the page at once.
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
            <div style={ListToolStyles.chipGrid(s.perRow)}>
              {s.items.map((item) => (
                <FilterChip
                  key={`${String(item.value)}-${item.label}`}
                  label={item.label}
                  active={sameValue(req[s.key], item.value)}
                  longPress={s.full ? { seconds: 3 } : undefined}
                  colors={CHIP_COLORS}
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

/**
 * Null matches null alone; it is tested first because String(null) would equal the text 'null'.
 * Other ids are compared as text, since 1n === 1 is false in JavaScript while both print as '1'.
 */
function sameValue(a: Id | null, b: Id | null): boolean {
  return a === null || b === null ? a === b : String(a) === String(b);
}

const styles = {
  get body(): CSSProperties {
    // minHeight: 0 lets this flex child shrink below its content height, so the sections scroll
    // inside it and the confirm bar is not pushed away.
    return { flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${Adapt.px(14)}px` };
  },
  get section(): CSSProperties {
    return { padding: `${Adapt.px(14)}px 0 0` };
  },
};
