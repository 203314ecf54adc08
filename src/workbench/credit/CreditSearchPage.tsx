import { NavBar } from 'antd-mobile';
import { useRef, useState } from 'react';
import { showMiniPopup } from '../../common/dialogs';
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

const UNITS: readonly (string | null)[] = [null, '个人', '企业'];
const LONG_PRESS_MS = 500;

/** The credit list's filter: it edits a copy of the query and hands it back on "确定" or "重置". */
export function CreditSearchPage({ searchReq, operators, callback }: CreditSearchPageProps) {
  const [req, setReq] = useState(() => CreditSearchReq.copy(searchReq));
  const route = useRoute();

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
          <div style={CreditStyles.chipGrid(3)}>
            {UNITS.map((unit) => (
              <Chip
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
          <div style={CreditStyles.chipGrid(2)}>
            {operators.map((item, i) => (
              <Chip
                key={`${String(item.value)}-${i}`}
                label={item.label}
                active={sameValue(req.orvelId, item.value)}
                longPress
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

function sameValue(a: Id | null, b: Id | null): boolean {
  return a !== null && b !== null && String(a) === String(b);
}

/** A choice; with `longPress` a long press shows the whole label, which the chip may cut. */
function Chip({
  label,
  active,
  longPress = false,
  onTap,
}: {
  label: string;
  active: boolean;
  longPress?: boolean;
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
        if (!longPress) return;
        stop();
        timer.current = setTimeout(() => {
          pressedLong.current = true;
          void showMiniPopup(label, 6, { barrierColor: 'transparent', barrierDismissible: true });
        }, LONG_PRESS_MS);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (!pressedLong.current) onTap();
        pressedLong.current = false;
      }}
      style={CreditStyles.filterChip(active)}
    >
      {label}
    </button>
  );
}
