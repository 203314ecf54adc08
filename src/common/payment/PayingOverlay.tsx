import { DialogStyles } from '../dialogs/dialogStyles';
import type { CSSProperties } from 'react';
import { Palette } from '../CommonStyle';
import { SpinLoading } from 'antd-mobile';
import { Adapt } from '../../utils/Adapt';

export interface PayingOverlayProps {
  /** how dark the layer is, 0 to 1 (the checkouts 0.4, the renewal 0.3) */
  dim?: number;
  /** the indicator and text sit in a dark box (the renewal's form) */
  boxed?: boolean;
  /** a smaller line under "支付中..." (the member screens: "请不要退出此页面") */
  hint?: string;
}

/**
 * The layer over a paying screen's body: it takes every tap, so only the title bar's back action
 * stays usable. Place it inside the body's positioned container.
 */
export function PayingOverlay({ dim = 0.4, boxed = false, hint }: PayingOverlayProps) {
  const content = (
    <>
      <SpinLoading color={Palette.onAccent} style={styles.spinner()} />
      <div style={styles.label()}>支付中...</div>
      {hint && <div style={styles.hint()}>{hint}</div>}
    </>
  );
  return (
    <div data-testid="paying-overlay" onClick={(e) => e.stopPropagation()} style={styles.layer(dim)}>
      {boxed ? <div style={styles.note()}>{content}</div> : content}
    </div>
  );
}

const styles = {
  spinner: () => ({ '--size': `${Adapt.px(32)}px` }),
  label: (): CSSProperties => ({ marginTop: Adapt.px(12), color: Palette.card, fontSize: Adapt.sp(15) }),
  hint: (): CSSProperties => ({ marginTop: Adapt.px(6), color: Palette.card, fontSize: Adapt.sp(12) }),
  layer: (dim: number): CSSProperties => ({
    position: 'absolute',
    inset: 0,
    zIndex: 10,
    background: DialogStyles.scrim(dim),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  }),
  note: (): CSSProperties => ({
    padding: `${Adapt.px(20)}px ${Adapt.px(28)}px`,
    borderRadius: Adapt.px(10),
    background: Palette.toastBack,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  }),
};
