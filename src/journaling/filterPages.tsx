/*
 * Wraps `ReportFilterPage` once per statistics report. Each page passes on the current search and
 * the callback, and adds the codec of its record type; some also give a chip filter or a clear
 * step. No page holds state of its own.
 */
import type { Id } from '../common/models/json';
import type { SelectItem } from '../common/models/SelectItem';
import {
  ClubcardSearch,
  CoachIncomeStatsSearch,
  ShangPinXiaoShouTongJiSearch,
  ShouYinYuanShouYinTongJiSearch,
  YingYeShouKuanTongJiSearch,
} from './records';
import { ReportFilterPage, type ChipFilter } from './ReportFilterPage';

// The filter page of each statistics page: the one frame with that report's record and chips.

interface FilterProps<S> {
  /**
   * One type parameter covers both members, so the callback takes the same record type that came
   * in.
   */
  search: S;
  callback: (search: S) => void;
}

interface ChipFilterProps<S> extends FilterProps<S> {
  /** the report's chips as they are when the page opens */
  chips: readonly SelectItem[];
}

/** The chips choose the record's `key`. */
function chipsOn<S extends Record<K, Id | null>, K extends keyof S & string>(
  key: K,
  caption: string,
  chips: readonly SelectItem[],
): ChipFilter<S> {
  // `choose` returns a copy with one key replaced, leaving the given search untouched. With key
  // `goodsId`, choosing X gives every field of `s` as before and `goodsId` X.
  return { caption, chips, chosen: (s) => s[key], choose: (s, value) => ({ ...s, [key]: value }) };
}

export function YingYeShouKuanTongJiSearchPage({
  search,
  callback,
}: FilterProps<YingYeShouKuanTongJiSearch>) {
  // No chips and no clear step: this report hands over only its record and codec.
  return <ReportFilterPage search={search} codec={YingYeShouKuanTongJiSearch} callback={callback} />;
}

export function ShouYinYuanShouYinTongJiSearchPage({
  search,
  callback,
}: FilterProps<ShouYinYuanShouYinTongJiSearch>) {
  // `clear` empties the operator alone; the spread keeps the rest of the search, the time range
  // included.
  return (
    <ReportFilterPage
      search={search}
      codec={ShouYinYuanShouYinTongJiSearch}
      clear={(s) => ({ ...s, orvelId: null })}
      callback={callback}
    />
  );
}

/**
 * The type arguments on `chipsOn` make the compiler reject a key the record lacks or one that
 * cannot hold an id or null.
 */
export function ShangPinXiaoShouTongJiSearchPage({
  search,
  chips,
  callback,
}: ChipFilterProps<ShangPinXiaoShouTongJiSearch>) {
  return (
    <ReportFilterPage
      search={search}
      codec={ShangPinXiaoShouTongJiSearch}
      chipFilter={chipsOn<ShangPinXiaoShouTongJiSearch, 'goodsId'>('goodsId', '商品名称', chips)}
      callback={callback}
    />
  );
}

/** The refund report's filter is the sales report's, over the same record. */
export const ShangPinTuiDanTongJiSearchPage = ShangPinXiaoShouTongJiSearchPage;

/**
 * Same frame, with the chips setting `cardTypeId`.
 */
export function ClubcardAccountDataSearchPage({ search, chips, callback }: ChipFilterProps<ClubcardSearch>) {
  return (
    <ReportFilterPage
      search={search}
      codec={ClubcardSearch}
      chipFilter={chipsOn<ClubcardSearch, 'cardTypeId'>('cardTypeId', '卡类型', chips)}
      callback={callback}
    />
  );
}

/**
 * Here the chips set `coachId`.
 */
export function CoachIncomeStatsSearchPage({
  search,
  chips,
  callback,
}: ChipFilterProps<CoachIncomeStatsSearch>) {
  return (
    <ReportFilterPage
      search={search}
      codec={CoachIncomeStatsSearch}
      chipFilter={chipsOn<CoachIncomeStatsSearch, 'coachId'>('coachId', '陪练名称', chips)}
      callback={callback}
    />
  );
}
