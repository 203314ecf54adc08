import { FormStyles } from '../../common/form';
import { useRef, useState, type ReactNode, type CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { DialogStyles } from '../../common/dialogs';
import { LoadFailed, LoadingText } from '../../common/LoadFailed';
import { Adapt } from '../../utils/Adapt';
import { useRoute, type DialogOptions } from '../../utils/NavigatorUtil';

// The frame both rule pickers share: a heading, rows whose detail opens one at a time, and "取消".

/** How the openers show a rule picker: a black barrier at 20 % that a tap does not close. */
export const RULE_DIALOG_OPTIONS: DialogOptions = Object.freeze({
  barrierColor: Palette.barrierLight,
  barrierDismissible: false,
  position: 'bottom',
});

export interface RuleRow<T> {
  rule: T;
  name: string;
  /** the grey line under the name, when the kind of rule has one */
  subtitle?: string;
  /** whether the row offers "详细" */
  hasDetail: boolean;
  detail: string | null;
}

export interface RuleSelectPanelProps<T> {
  heading: string;
  emptyText: string;
  rows: readonly RuleRow<T>[];
  /** where the opener's load of the rules stands: no rows while loading say nothing of the store */
  state: 'loaded' | 'loading' | 'failed';
  /** asks the opener to load the rules again */
  onRetry: () => void;
  /** design heights of a closed and of an open row */
  closedHeight: number;
  openHeight: number;
  /** receives the tapped rule; runs before the dialog closes */
  callback: (rule: T) => void;
}

const ELLIPSIS = TextStyles.ellipsis;
const DETAIL_INDENT = '    ';
// The service describes every rule it lists; this covers one that came without a description.
const NO_DETAIL = '暂无规则说明';

function DetailButton({ open, onPress }: { open: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      aria-expanded={open}
      onClick={(e) => {
        // Reading a rule chooses nothing.
        e.stopPropagation();
        onPress();
      }}
      style={styles.confirm()}
    >
      详细
    </button>
  );
}

export function RuleSelectPanel<T>({
  heading,
  emptyText,
  rows,
  state,
  onRetry,
  closedHeight,
  openHeight,
  callback,
}: RuleSelectPanelProps<T>) {
  const route = useRoute();
  const [openRow, setOpenRow] = useState<number | null>(null);
  // One choice per opening: a second tap while the dialog goes calls nothing.
  const done = useRef(false);

  const choose = (rule: T) => {
    if (done.current) return;
    done.current = true;
    callback(rule);
    route.close();
  };
  const cancel = () => {
    if (done.current) return;
    done.current = true;
    route.close();
  };

  const titled = (content: ReactNode) => (
    <>
      <div role="heading" aria-level={2} style={styles.title()}>
        {heading}
      </div>
      <div style={styles.list()}>{content}</div>
    </>
  );
  // Rules that are here show whatever the load does next; none are "none" only once they loaded.
  const empty = rows.length === 0 && state === 'loaded';
  let body: ReactNode;
  if (rows.length === 0 && state === 'loading') {
    body = titled(<LoadingText />);
  } else if (rows.length === 0 && state === 'failed') {
    body = titled(<LoadFailed onRetry={onRetry} />);
  } else if (empty) {
    body = <div style={styles.empty()}>{emptyText}</div>;
  } else {
    body = (
      <>
        <div role="heading" aria-level={2} style={styles.title()}>
          {heading}
        </div>
        <div role="list" style={styles.list()}>
          {rows.map((row, i) => {
            const open = openRow === i;
            return (
              <div
                key={i}
                role="listitem"
                aria-label={row.name}
                onClick={() => choose(row.rule)}
                style={styles.row(open, open ? openHeight : closedHeight)}
              >
                <div style={styles.itemHead()}>
                  <span style={styles.itemName()}>{row.name}</span>
                  {row.hasDetail && <DetailButton open={open} onPress={() => setOpenRow(open ? null : i)} />}
                </div>
                {row.subtitle !== undefined && <div style={styles.itemPrice()}>{row.subtitle}</div>}
                {open && (
                  <div data-testid="rule-detail" style={styles.itemNote()}>
                    {DETAIL_INDENT + (row.detail ?? NO_DETAIL)}
                  </div>
                )}
              </div>
            );
          })}
        </div>
      </>
    );
  }

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={empty ? emptyText : heading}
      aria-busy={state === 'loading'}
      style={styles.panel()}
    >
      {body}
      <button type="button" onClick={cancel} style={styles.closeButton()}>
        取消
      </button>
    </div>
  );
}

const styles = {
  /** a rule's row: its text starts at the top when opened, centred when closed */
  row: (open: boolean, height: number): CSSProperties => ({
    height: Adapt.px(height),
    boxSizing: 'border-box',
    padding: `${Adapt.px(8)}px ${Adapt.px(16)}px`,
    borderBottom: `0.5px solid ${Palette.divider}`,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: open ? 'flex-start' : 'center',
    gap: Adapt.px(4),
    overflow: 'hidden',
    cursor: 'pointer',
  }),
  confirm: (): CSSProperties => ({
    flexShrink: 0,
    padding: `${Adapt.px(4)}px 0 ${Adapt.px(4)}px ${Adapt.px(12)}px`,
    border: 0,
    background: 'transparent',
    color: Palette.accent,
    fontSize: Adapt.sp(14),
    cursor: 'pointer',
  }),
  empty: (): CSSProperties => ({
    ...FormStyles.centred(),
    color: Palette.muted,
    fontSize: Adapt.sp(16),
  }),
  title: (): CSSProperties => ({
    flexShrink: 0,
    padding: `${Adapt.px(16)}px ${Adapt.px(16)}px ${Adapt.px(10)}px`,
    fontSize: Adapt.sp(17),
    fontWeight: 600,
    color: Palette.strong,
    ...ELLIPSIS,
  }),
  list: (): CSSProperties => ({ flex: 1, minHeight: 0, overflowY: 'auto' }),
  itemHead: (): CSSProperties => ({ display: 'flex', alignItems: 'center' }),
  itemName: (): CSSProperties => ({
    flex: 1,
    minWidth: 0,
    fontSize: Adapt.sp(16),
    color: Palette.label,
    ...ELLIPSIS,
  }),
  itemPrice: (): CSSProperties => ({ fontSize: Adapt.sp(13), color: Palette.muted, ...ELLIPSIS }),
  itemNote: (): CSSProperties => ({
    fontSize: Adapt.sp(13),
    lineHeight: 1.5,
    color: Palette.value,
    whiteSpace: 'pre-wrap',
    ...DialogStyles.lineClamp(5),
  }),
  panel: (): CSSProperties => ({
    width: '100%',
    height: `calc(100% - ${Adapt.px(50)}px)`,
    borderRadius: Adapt.px(15),
    overflow: 'hidden',
    backdropFilter: 'blur(10px)',
    WebkitBackdropFilter: 'blur(10px)',
    background: Palette.veil,
    display: 'flex',
    flexDirection: 'column',
  }),
  closeButton: (): CSSProperties => ({
    flexShrink: 0,
    width: '100%',
    height: Adapt.px(50),
    padding: `0 0 env(safe-area-inset-bottom, 0px)`,
    boxSizing: 'content-box',
    border: 0,
    ...DialogStyles.decoration3,
    background: 'transparent',
    color: Palette.value,
    fontSize: Adapt.sp(17),
    cursor: 'pointer',
  }),
};
