/*
 * Edits a goods filter apart from the page that opened it. The three values are copied into local
 * state when the page opens, changed there, and handed back as one new object when "搜索" is tapped.
 * Leaving in another way calls nothing, so the opener's filter stays as it was. Type and category
 * are not part of this filter, which lets the catalogue and the stock-taking page share it and
 * keep those choices themselves.
 */
import { LimitedInput } from '../../common/LimitedInput';
import { ScanningOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { dropPrimaryFocus } from '../../common/dropPrimaryFocus';
import { useRoute } from '../../utils/NavigatorUtil';
import { STATUS_OFF_SALE, STATUS_ON_SALE } from './goodsApi';
import { GoodsNavBar } from './goodsWidgets';
import type { GoodsSearchReq } from './models';
import { scanCode, typedLimit } from '../../common/scanCode';
import { SearchStyles } from './searchStyles';

export interface GoodsSearchPageProps {
  /** the opener's present filter; not changed here */
  search: GoodsSearchReq;
  /** called once with the page's own filter when "搜索" is tapped */
  callback: (search: GoodsSearchReq) => void;
}

const KEYWORD_MAX = 50;
/**
 * Built once outside the component, so the input gets the same array on each render.
 */
const keywordFilter = [typedLimit(KEYWORD_MAX)];

/**
 * Sort 0, the newest first, is also what "重置" goes back to.
 */
const SORTS: readonly [string, number][] = [
  ['时间倒序', 0],
  ['价格倒序', 1],
];
/**
 * Null means either state and is handed back as null, not as a number of its own.
 */
const STATES: readonly [string, number | null][] = [
  ['全部', null],
  ['在售', STATUS_ON_SALE],
  ['下架', STATUS_OFF_SALE],
];

/**
 * One option of a group. Tapping the active one sets the same value again; it does not switch the
 * choice off.
 */
function Choice({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <button type="button" aria-pressed={active} onClick={onPress} style={SearchStyles.choice(active)}>
      {label}
    </button>
  );
}

/** The keyword, sort and state of a goods list; sends nothing itself. */
export function GoodsSearchPage({ search, callback }: GoodsSearchPageProps) {
  const route = useRoute();
  // The props seed the state on the first render only; a later change of `search` would not reach
  // an open page. A null keyword becomes '' because the field holds text.
  const [status, setStatus] = useState(search.status);
  const [sort, setSort] = useState(search.sort);
  const [text, setText] = useState(search.keyword ?? '');

  // Changes the local state alone and leaves the page open. The opener notices nothing until "搜索",
  // which then hands back status null, sort 0 and an empty keyword.
  const reset = () => {
    setStatus(null);
    setSort(0);
    setText('');
  };

  const confirm = () => {
    // ' 6900000000003 ' goes back as '6900000000003'. An untouched or blank field goes back as '',
    // not null.
    callback({ status, sort, keyword: text.trim() });
    // Closed last, so the opener already has the new filter when this page goes away.
    route.close();
  };

  // Both groups compare with ===, so a null status lights up "全部" and nothing else.
  return (
    <div style={SearchStyles.page()} onClick={dropPrimaryFocus}>
      <GoodsNavBar title="搜索" />
      <div style={SearchStyles.body()}>
        <div style={SearchStyles.label()}>商品条形码/名称</div>
        <div style={SearchStyles.field()}>
          <LimitedInput
            aria-label="商品条形码/名称"
            value={text}
            placeholder="请输入商品条形码/名称"
            enterKeyHint="done"
            filters={keywordFilter}
            onChange={setText}
            onEnterPress={(e) => (e.target as HTMLInputElement).blur()}
            style={SearchStyles.input()}
          />
          <button
            type="button"
            aria-label="扫码"
            onClick={() => void scanCode(setText)}
            style={SearchStyles.scan()}
          >
            <ScanningOutline />
          </button>
        </div>
        <div style={SearchStyles.label()}>排序类型</div>
        <div style={SearchStyles.choices()}>
          {SORTS.map(([label, value]) => (
            <Choice key={label} label={label} active={sort === value} onPress={() => setSort(value)} />
          ))}
        </div>
        <div style={SearchStyles.label()}>商品状态</div>
        <div style={SearchStyles.choices()}>
          {STATES.map(([label, value]) => (
            <Choice key={label} label={label} active={status === value} onPress={() => setStatus(value)} />
          ))}
        </div>
      </div>
      <div style={SearchStyles.bar()}>
        <button type="button" onClick={reset} style={SearchStyles.reset()}>
          重置
        </button>
        <button type="button" onClick={confirm} style={SearchStyles.search()}>
          搜索
        </button>
      </div>
    </div>
  );
}
