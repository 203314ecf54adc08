/*
 * Lets the user narrow the credit list by kind of account and by staff member. Taps on the chips
 * change only local state, so the caller's query stays as it was until one of the two footer
 * buttons passes a result to the callback. The back arrow closes the page without calling it,
 * which drops the edits. Keyword and paging have no control here and travel along in the copied
 * query.
 */
import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import { FilterChip, ListToolStyles } from '../../common/list';
import type { Id } from '../../common/models/json';
import type { SelectItem } from '../../common/models/SelectItem';
import { useRoute } from '../../utils/NavigatorUtil';
import { CreditSearchReq } from './CreditSearchReq';
import { CreditStyles } from './creditStyles';

export interface CreditSearchPageProps {
  searchReq: CreditSearchReq;
  /** staff members: value "orvelId", label the name */
  operators: readonly SelectItem[];
  callback: (searchReq: CreditSearchReq) => void;
}

/**
 * Null stands for no restriction and is shown as "全部". It is the same value that "重置" puts into
 * unit, so after a reset the query matches the first chip again.
 */
const UNITS: readonly (string | null)[] = [null, '个人', '企业'];
// A long press shows a staff name the chip cuts.
const WHOLE_NAME = { seconds: 6, options: { barrierColor: 'transparent', barrierDismissible: true } };

/** The credit list's filter: it edits a copy of the query and hands it back on "确定" or "重置". */
export function CreditSearchPage({ searchReq, operators, callback }: CreditSearchPageProps) {
  // The initializer runs on the first render only, so a searchReq that changes while the page is
  // open does not overwrite the choices made.
  const [req, setReq] = useState(() => CreditSearchReq.copy(searchReq));
  const route = useRoute();

  // Both footer buttons end here. "确定" passes the edited query, while "重置" passes a copy with
  // keyword, orvelId and unit set to null, so it also clears a keyword typed elsewhere. Paging
  // fields are handed back as they came in.
  const finish = (result: CreditSearchReq) => {
    callback(result);
    route.close();
  };

  return (
    <div style={CreditStyles.page()}>
      <NavBar onBack={() => route.close()} style={CreditStyles.navBar()}>
        账户筛选
      </NavBar>
      <div style={CreditStyles.scrollBody()}>
        <section aria-label="单位">
          <div style={CreditStyles.heading()}>单位</div>
          <div style={ListToolStyles.chipGrid(3)}>
            {UNITS.map((unit) => (
              <FilterChip
                key={unit ?? 'all'}
                label={unit ?? '全部'}
                active={req.unit === unit}
                onTap={() => setReq((r) => ({ ...r, unit }))}
              />
            ))}
          </div>
        </section>
        <section aria-label="办理人员">
          <div style={CreditStyles.heading()}>办理人员</div>
          <div style={ListToolStyles.chipGrid(2)}>
            {operators.map((item, i) => (
              <FilterChip
                key={`${String(item.value)}-${i}`}
                label={item.label}
                active={sameValue(req.orvelId, item.value)}
                longPress={WHOLE_NAME}
                onTap={() => setReq((r) => ({ ...r, orvelId: item.value }))}
              />
            ))}
          </div>
        </section>
      </div>
      <div style={CreditStyles.footer()}>
        <button
          type="button"
          onClick={() => finish({ ...req, orvelId: null, unit: null, keyword: null })}
          style={CreditStyles.footerButton(false)}
        >
          重置
        </button>
        <button type="button" onClick={() => finish(req)} style={CreditStyles.footerButton(true)}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Compares ids as text, so the number 12 and the string "12" match. Null matches nothing, not even
 * another null: with no staff member chosen, no chip of that section is lit.
 */
function sameValue(a: Id | null, b: Id | null): boolean {
  return a !== null && b !== null && String(a) === String(b);
}
