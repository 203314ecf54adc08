import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { AppColors, TextStyles, Palette } from '../../common/CommonStyle';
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
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Palette.card }}>
      <NavBar
        onBack={() => route.close()}
        style={{
          background: Palette.card,
          '--border-bottom': `0.5px solid ${AppColors.divider}`,
          flexShrink: 0,
        }}
      >
        {title}
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
      {footer}
    </div>
  );
}

/** Figures side by side in equal columns, each a label above its value. */
export function SummaryBand({ items }: { items: readonly { label: string; value: string }[] }) {
  return (
    <div
      data-testid="summary-band"
      style={{
        display: 'flex',
        flexShrink: 0,
        margin: `${Adapt.px(6)}px ${Adapt.px(12)}px`,
        padding: `${Adapt.px(10)}px 0`,
        borderRadius: Adapt.px(8),
        background: '#FFF5EE',
      }}
    >
      {items.map((it) => (
        <div key={it.label} style={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
          <div style={{ fontSize: Adapt.sp(13), color: AppColors.grey }}>{it.label}</div>
          <div
            style={{
              marginTop: Adapt.px(4),
              fontSize: Adapt.sp(16),
              fontWeight: 600,
              color: Palette.label,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {it.value}
          </div>
        </div>
      ))}
    </div>
  );
}

export const oneLine = TextStyles.ellipsis;
