import type { SelectItem } from '../../common/models/SelectItem';
import { ReportFilterPage } from '../ReportFilterPage';
import { DingDanMinGanCaoZuoSearch } from './auditRecords';

// The audit's filter: the range and one operator on a copy of the list's search; "重置" also drops
// the bill code the search box set.

export function DingDanMinGanCaoZuoSearchPage({
  search,
  operators,
  callback,
}: {
  search: DingDanMinGanCaoZuoSearch;
  /** "全部(操作者)" first once they have loaded; none while they have not */
  operators: readonly SelectItem[];
  callback: (search: DingDanMinGanCaoZuoSearch) => void;
}) {
  return (
    <ReportFilterPage<DingDanMinGanCaoZuoSearch>
      search={search}
      codec={DingDanMinGanCaoZuoSearch}
      chipFilter={{
        caption: '操作者',
        chips: operators,
        chosen: (s) => s.orvelId,
        choose: (s, value) => ({ ...s, orvelId: value }),
      }}
      clear={(s) => ({ ...s, billCode: null })}
      callback={callback}
    />
  );
}
