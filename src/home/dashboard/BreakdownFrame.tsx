/*
 * Lays out a dashboard sub-page as a column: a bar whose arrow closes the current route, a body
 * that takes the remaining height, and an optional footer. It also supplies a band of summary
 * figures and the one-line text style that the chart cards reuse.
 */
import { FormStyles } from '../../common/form';
import { NavBar } from 'antd-mobile';
import type { ReactNode, CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { Adapt } from '../../utils/Adapt';
import { useRoute } from '../../utils/NavigatorUtil';

/** The frame of the breakdown and filter pages: a centred title with the back arrow, no actions. */
export function BreakdownFrame({
  title,
  children,
  footer,
}: {
  title: string;
  children: ReactNode;
  footer?: ReactNode;
}) {
  const route = useRoute();
  return (
    <div style={styles.page()}>
      <NavBar onBack={() => route.close()} style={styles.navBar()}>
        {title}
      </NavBar>
      <div style={styles.body()}>{children}</div>
      {footer}
    </div>
  );
}

/** Figures side by side in equal columns, each a label above its value. */
export function SummaryBand({ items }: { items: readonly { label: string; value: string }[] }) {
  // The label is the React key, so labels within one band must differ.
  return (
    <div data-testid="summary-band" style={styles.band()}>
      {items.map((it) => (
        <div key={it.label} style={styles.bandItem()}>
          <div style={styles.bandLabel()}>{it.label}</div>
          <div style={styles.bandValue()}>{it.value}</div>
        </div>
      ))}
    </div>
  );
}

export const oneLine = TextStyles.ellipsis;

const styles = {
  page: (): CSSProperties => ({ ...FormStyles.page(), background: Palette.card }),
  // The cast is needed because CSSProperties does not know the custom property, through which the
  // NavBar takes its bottom border.
  navBar: (): CSSProperties =>
    ({
      background: Palette.card,
      '--border-bottom': `0.5px solid ${Palette.divider}`,
      flexShrink: 0,
    }) as CSSProperties,
  // Has no overflow of its own, so a child longer than the body must do its own scrolling.
  body: (): CSSProperties => ({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }),
  band: (): CSSProperties => ({
    display: 'flex',
    flexShrink: 0,
    margin: `${Adapt.px(6)}px ${Adapt.px(12)}px`,
    padding: `${Adapt.px(10)}px 0`,
    borderRadius: Adapt.px(8),
    background: Palette.accentSoft,
  }),
  // With a zero basis the text length has no say in the width: three items in 300px get 100px
  // each.
  bandItem: (): CSSProperties => ({ flex: '1 1 0', minWidth: 0, textAlign: 'center' }),
  bandLabel: (): CSSProperties => ({ fontSize: Adapt.sp(13), color: Palette.muted }),
  bandValue: (): CSSProperties => ({
    marginTop: Adapt.px(4),
    fontSize: Adapt.sp(16),
    fontWeight: 600,
    color: Palette.label,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  }),
};
