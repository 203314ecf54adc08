/*
 * Shows the amount to pay and collects the customer's payment code, scanned or typed. The opener
 * puts the component on the navigator's dialog stack, and the component hands all code entry to
 * CodeEntryPanel, adding only its sizes, its hint and the block with the amount and the payment
 * icons. The code travels through onCode alone: the returned promise completes without a value
 * after a scan and after a cancel alike, so a caller that needs the code must take it from the
 * callback.
 */
import type { CSSProperties } from 'react';
import { Palette } from '../CommonStyle';
import type Decimal from 'decimal.js';
import { CodeEntryPanel } from '../../scanner';
import { Adapt } from '../../utils/Adapt';
import { numText } from '../../utils/Format';
import { NavigatorUtil, type DialogOptions } from '../../utils/NavigatorUtil';

export interface ScanPayQrCodeDialogProps {
  /** the amount to be paid */
  amount: number | Decimal;
  /** receives the customer's payment code, once, before the dialog closes */
  onCode: (code: string) => void;
  /** pops the dialog */
  close: () => void;
}

const GREY = Palette.icon;

/**
 * The glyph is drawn as text in a 36-unit box that scales to the given size; the square runs from
 * 1 to 35, leaving a margin of one unit. Screen readers skip the icon.
 */
function PayIcon({ color, glyph }: { color: string; glyph: string }) {
  const size = Adapt.px(35);
  return (
    <svg width={size} height={size} viewBox="0 0 36 36" aria-hidden="true">
      <rect x={1} y={1} width={34} height={34} rx={9} fill={color} />
      <text x={18} y={25} textAnchor="middle" fontSize={19} fontWeight={600} fill={Palette.card}>
        {glyph}
      </text>
    </svg>
  );
}

/** Takes a customer's payment code from a keyboard-wedge scanner or typed in, showing the amount. */
export function ScanPayQrCodeDialog({ amount, onCode, close }: ScanPayQrCodeDialogProps) {
  const below = (
    <>
      <div style={styles.caption()}>支付金额</div>
      <div data-testid="pay-amount" style={styles.amount()}>
        <span style={styles.amountText()}>￥{numText(amount)}</span>
      </div>
      <div style={styles.apps()}>
        <PayIcon color={Palette.alipay} glyph="支" />
        <PayIcon color={Palette.wechat} glyph="付" />
      </div>
    </>
  );
  // Both callbacks go to the panel unchanged, so handing the code over once and before closing is
  // up to the panel; nothing here guards it.
  return (
    <CodeEntryPanel
      width={300}
      height={400}
      inputAreaHeight={100}
      hintText="请输入支付码"
      cancelFontSize={Adapt.sp(18)}
      below={below}
      onCode={onCode}
      close={close}
    />
  );
}

/** Opens the payment-code dialog over a light barrier that a tap does not dismiss. */
export function showScanPayQrCodeDialog(
  amount: number | Decimal,
  onCode: (code: string) => void,
  options: DialogOptions = { barrierColor: Palette.shadowFaint, barrierDismissible: false },
): Promise<void> {
  // The wrapped close drops any argument the panel might pass, and the final then turns every
  // outcome into undefined.
  return NavigatorUtil.showDialog<void>(
    (close) => <ScanPayQrCodeDialog amount={amount} onCode={onCode} close={() => close()} />,
    options,
  ).then(() => undefined);
}

const styles = {
  caption: (): CSSProperties => ({
    textAlign: 'center',
    fontSize: Adapt.sp(17),
    color: GREY,
    lineHeight: 1.2,
  }),
  // The fixed height that does not shrink keeps the block in place whatever the length of the
  // amount.
  amount: (): CSSProperties => ({
    height: Adapt.px(60),
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: Palette.danger,
    fontSize: Adapt.sp(28),
    fontFamily: 'songti, serif',
    lineHeight: 1.2,
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
  }),
  // The amount's box is a flex container, where text-overflow does not reach the text, so the span
  // carries its own clipping. Its hidden overflow also lets it become narrower than a long amount.
  amountText: (): CSSProperties => ({ overflow: 'hidden', textOverflow: 'ellipsis' }),
  apps: (): CSSProperties => ({
    height: Adapt.px(60),
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Adapt.px(10),
  }),
};
