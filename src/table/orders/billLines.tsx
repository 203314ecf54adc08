import { SpinLoading } from 'antd-mobile';
import Decimal from 'decimal.js';
import { useCallback, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Palette } from '../../common/CommonStyle';
import { fetchData, FormPage, FormStyles, useLoad } from '../../common/form';
import { DecodeError, type Decode } from '../../common/models/decode';
import type { Id } from '../../common/models/json';
import { Adapt } from '../../utils/Adapt';
import { MathUtil } from '../../utils/MathUtil';
import { type ReadPath } from '../../utils/ServicePath';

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
  path: ReadPath,
  args: BillLinesArgs,
  decode: Decode<T>,
  amountOf: (line: T) => number,
): BillLines<T> {
  const { billCode, billVersion, amount } = args;
  // The opener's callback may be a new function on every build of the opener.
  const callback = useRef(args.callback);
  const read = useRef({ decode, amountOf });
  useEffect(() => {
    callback.current = args.callback;
    read.current = { decode, amountOf };
  });

  const loaded = useLoad(
    async () => {
      const lines = await fetchData(path, { billCode, billVersion }, (data) =>
        readList(data, read.current.decode),
      );
      if (lines === undefined) return undefined;
      const total = lines.reduce((sum, l) => sum.plus(read.current.amountOf(l)), new Decimal(0));
      return { lines, total };
    },
    {
      deps: [path, billCode, billVersion, amount],
      name: path,
      // Compared with the figure the screen was opened with, so every differing load reports.
      onData: ({ total }) => {
        if (MathUtil.asFixed(total.toNumber(), 2) !== amount) callback.current(true);
      },
    },
  );
  const { reload: load } = loaded;
  const reload = useCallback(async () => {
    await load();
  }, [load]);

  return { loading: loaded.loading, ...(loaded.data ?? { lines: [], total: new Decimal(0) }), reload };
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
  return (
    <FormPage
      title={title}
      placeholder={
        loading ? (
          <div data-testid="lines-loading" style={FormStyles.centred()}>
            <SpinLoading color={Palette.secondary} />
          </div>
        ) : undefined
      }
    >
      {children}
    </FormPage>
  );
}

/** The grey text of an empty list, in the middle of the body. */
export function EmptyText({ text }: { text: string }) {
  return <div style={styles.empty()}>{text}</div>;
}

/** The sum of the lines with a count chip on the right. */
export function SummaryCard({ label, chip }: { label: string; chip: string }) {
  return (
    <div data-testid="lines-summary" style={styles.summary()}>
      <span style={styles.summaryMark()} />
      <span style={styles.summaryLabel()}>{label}</span>
      <span style={styles.chip()}>{chip}</span>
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
      style={styles.lineCard()}
    >
      {children}
    </button>
  );
}

const styles = {
  empty: (): CSSProperties => ({
    height: '100%',
    minHeight: Adapt.px(200),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: Palette.secondary,
    fontSize: Adapt.sp(14),
  }),
  summary: (): CSSProperties => ({
    margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
    padding: `${Adapt.px(14)}px ${Adapt.px(14)}px`,
    display: 'flex',
    alignItems: 'center',
    gap: Adapt.px(8),
    background: Palette.card,
    borderRadius: Adapt.px(10),
  }),
  summaryMark: (): CSSProperties => ({
    width: Adapt.px(4),
    height: Adapt.px(16),
    borderRadius: 2,
    background: Palette.accent,
  }),
  summaryLabel: (): CSSProperties => ({
    flex: 1,
    fontSize: Adapt.sp(15),
    fontWeight: 600,
    color: Palette.label,
  }),
  chip: (): CSSProperties => ({
    padding: `${Adapt.px(2)}px ${Adapt.px(10)}px`,
    borderRadius: Adapt.px(10),
    background: Palette.accentSoft,
    color: Palette.accent,
    fontSize: Adapt.sp(13),
  }),
  lineCard: (): CSSProperties => ({
    display: 'block',
    width: `calc(100% - ${Adapt.px(24)}px)`,
    margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
    padding: Adapt.px(14),
    border: 0,
    borderRadius: Adapt.px(10),
    background: Palette.card,
    textAlign: 'left',
    cursor: 'pointer',
  }),
};
