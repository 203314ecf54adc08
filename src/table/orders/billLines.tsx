import { NavBar, SpinLoading } from 'antd-mobile';
import Decimal from 'decimal.js';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { showMiniPopup } from '../../common/dialogs';
import { DecodeError, type Decode } from '../../common/models/decode';
import type { Id } from '../../common/models/json';
import { Adapt } from '../../utils/Adapt';
import { DevLog } from '../../utils/DevLog';
import { MathUtil } from '../../utils/MathUtil';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { useRoute } from '../../utils/NavigatorUtil';
import { useStillOpen } from '../../common/form';
import { OrderColors } from './orderWidgets';

// What the goods lines and the coach lines of an open bill share: the whole list loaded at once, its
// sum, and a call back to the detail page whenever that sum no longer matches the figure it showed.

/** What the detail page opens a lines screen with. */
export interface BillLinesArgs {
  roomId: Id;
  billCode: string | null;
  billVersion: number | null;
  /** the bill's amount of this kind as the detail page showed it (0 when it had none) */
  amount: number;
  /** called with true when the loaded lines no longer add up to `amount` */
  callback: (changed: boolean) => void;
}

/** A list answer's elements, each through its record's reader; a fault names the element. */
export function readList<T>(data: unknown, decode: Decode<T>): T[] {
  if (!Array.isArray(data)) throw new DecodeError('应为数组');
  return data.map((item, i) => {
    try {
      return decode(item);
    } catch (e) {
      throw e instanceof DecodeError ? e.within(i) : e;
    }
  });
}

export interface BillLines<T> {
  loading: boolean;
  lines: T[];
  total: Decimal;
  /** loads the lines again; resolves when the load has ended, whatever its outcome */
  reload: () => Promise<void>;
}

export function useBillLines<T>(
  path: string,
  args: BillLinesArgs,
  decode: Decode<T>,
  amountOf: (line: T) => number,
): BillLines<T> {
  const { billCode, billVersion, amount } = args;
  const stillOpen = useStillOpen();
  const [loading, setLoading] = useState(true);
  const [shown, setShown] = useState<{ lines: T[]; total: Decimal }>({ lines: [], total: new Decimal(0) });
  // The opener's callback may be a new function on every build of the opener.
  const callback = useRef(args.callback);
  const read = useRef({ decode, amountOf });
  useEffect(() => {
    callback.current = args.callback;
    read.current = { decode, amountOf };
  });

  const reload = useCallback(async () => {
    setLoading(true);
    try {
      const answer = await HttpReqUtil.post(path, { billCode, billVersion });
      if (!answer.ok || !stillOpen()) return;
      const lines = readList(answer.envelope.data, read.current.decode);
      const total = lines.reduce((sum, l) => sum.plus(read.current.amountOf(l)), new Decimal(0));
      setShown({ lines, total });
      // Compared with the figure the screen was opened with, so every differing load reports.
      if (MathUtil.asFixed(total.toNumber(), 2) !== amount) callback.current(true);
    } catch (e) {
      if (e instanceof DecodeError && stillOpen()) void showMiniPopup(e.message, 2);
      else DevLog.log(`${path} failed: `, e);
    } finally {
      if (stillOpen()) setLoading(false);
    }
  }, [path, billCode, billVersion, amount, stillOpen]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { loading, ...shown, reload };
}

/** The page of a lines screen: its title bar, and a grey spinner in place of the body while loading. */
export function LinesPage({
  title,
  loading,
  children,
}: {
  title: string;
  loading: boolean;
  children: ReactNode;
}) {
  const route = useRoute();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: OrderColors.page }}>
      <NavBar
        onBack={() => route.close()}
        style={{ flexShrink: 0, background: '#fff', '--border-bottom': `0.5px solid ${OrderColors.divider}` }}
      >
        {title}
      </NavBar>
      {loading ? (
        <div
          data-testid="lines-loading"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <SpinLoading color={OrderColors.grey} />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: Adapt.px(16) }}>
          {children}
        </div>
      )}
    </div>
  );
}

/** The grey text of an empty list, in the middle of the body. */
export function EmptyText({ text }: { text: string }) {
  return (
    <div
      style={{
        height: '100%',
        minHeight: Adapt.px(200),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: OrderColors.grey,
        fontSize: Adapt.sp(14),
      }}
    >
      {text}
    </div>
  );
}

/** The sum of the lines with a count chip on the right. */
export function SummaryCard({ label, chip }: { label: string; chip: string }) {
  return (
    <div
      data-testid="lines-summary"
      style={{
        margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
        padding: `${Adapt.px(14)}px ${Adapt.px(14)}px`,
        display: 'flex',
        alignItems: 'center',
        gap: Adapt.px(8),
        background: '#fff',
        borderRadius: Adapt.px(10),
      }}
    >
      <span
        style={{ width: Adapt.px(4), height: Adapt.px(16), borderRadius: 2, background: OrderColors.orange }}
      />
      <span style={{ flex: 1, fontSize: Adapt.sp(15), fontWeight: 600, color: OrderColors.text }}>
        {label}
      </span>
      <span
        style={{
          padding: `${Adapt.px(2)}px ${Adapt.px(10)}px`,
          borderRadius: Adapt.px(10),
          background: '#FFF3E8',
          color: OrderColors.orange,
          fontSize: Adapt.sp(13),
        }}
      >
        {chip}
      </span>
    </div>
  );
}

/** A white card of the list that opens something when tapped. */
export function LineCard({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid="line-card"
      onClick={onPress}
      style={{
        display: 'block',
        width: `calc(100% - ${Adapt.px(24)}px)`,
        margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
        padding: Adapt.px(14),
        border: 0,
        borderRadius: Adapt.px(10),
        background: '#fff',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}
