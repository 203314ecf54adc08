import { RightOutline } from 'antd-mobile-icons';
import { useCallback, useRef, useState } from 'react';
import { alipaySlot } from '../platform/alipay';
import { linkSlot } from '../platform/links';
import { DevLog } from '../utils/DevLog';
import { fixed2 } from '../utils/Format';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { showMiniPopup } from './dialogs/MiniPopupDialog';
import { blurInputs } from './form/rows';
import { useStillOpen } from './hooks/useStillOpen';
import { writePath } from './send/writePath';
import { SaasProduct } from './models/smallRecords';
import { SaasPurchaseStyles as S } from './saasPurchaseStyles';

// Buying a service package of the store (verification quotas, SMS packages): the package sheet,
// the payment sheet, the order, and the payment in the Alipay app or through its QR link.

export const LIST_PRODUCTS_PATH = '/saas/listProducts';
export const CREATE_ORDER_PATH = writePath('/saas/createOrder', {
  exempt:
    'makes an unpaid order; nothing is charged until it is paid in the Alipay app, so a second order costs nothing (the payment is followed by its record)',
});
export const START_PAY_PATH = writePath('/saas/startPay', {
  exempt: "hands back the order's payment string; asking again changes nothing",
});

export interface SaasPurchaseOptions {
  /** the "productType" asked for */
  productType: string;
  /** the package sheet's title */
  sheetTitle: string;
  /** the line under a package's name ("包含100次核销") */
  describe: (p: SaasProduct) => string;
  /** after "9000", before "支付成功" (a reload of the balance, say) */
  onPaid: () => Promise<void>;
}

/** Only an https address or the Alipay app's own link opens; anything else is refused. */
export function isPayLink(url: string): boolean {
  return /^https:\/\/[^\s]+$/i.test(url) || /^alipays?:/i.test(url);
}

/** What the start of a payment hands over: an order string for the app, or a QR link. */
export function readPayStart(data: unknown): { orderString: string | null; qrCode: string | null } {
  if (typeof data === 'string') return { orderString: data, qrCode: null };
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const m = data as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    return { orderString: text(m.pay_info), qrCode: text(m.qr_code) };
  }
  return { orderString: null, qrCode: null };
}

function PackageSheet({
  title,
  products,
  describe,
  close,
}: {
  title: string;
  products: SaasProduct[];
  describe: (p: SaasProduct) => string;
  close: (p?: SaasProduct) => void;
}) {
  return (
    <div style={S.sheet()}>
      <div style={S.handle()} />
      <div style={S.title()}>{title}</div>
      {products.map((p) => (
        <button key={String(p.productId)} type="button" style={S.row()} onClick={() => close(p)}>
          <span style={S.grow()}>
            <span style={S.name()}>{p.productName}</span>
            <span style={S.note()}>{describe(p)}</span>
          </span>
          <span style={S.price()}>¥{fixed2(p.amount)}</span>
        </button>
      ))}
    </div>
  );
}

function PayTypeSheet({ product, close }: { product: SaasProduct; close: (ok?: boolean) => void }) {
  return (
    <div style={S.sheet()}>
      <div style={S.handle()} />
      <div style={S.title()}>选择支付方式</div>
      <div style={S.note()}>{`${product.productName}  ¥${fixed2(product.amount)}`}</div>
      <button type="button" style={S.row()} onClick={() => close(true)}>
        <span aria-hidden style={S.alipay()}>
          支
        </span>
        <span style={S.grow()}>支付宝支付</span>
        <RightOutline />
      </button>
    </div>
  );
}

/**
 * The purchase, one at a time: from the tap until the Alipay app's answer a second purchase
 * cannot start, so a package is never paid twice by a double tap.
 */
export function useSaasPurchase(options: SaasPurchaseOptions): { busy: boolean; start: () => Promise<void> } {
  const stillOpen = useStillOpen();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const opts = useRef(options);
  opts.current = options;

  const toast = useCallback(
    (text: string, seconds = 1) => {
      if (stillOpen()) void showMiniPopup(text, seconds);
    },
    [stillOpen],
  );

  const launch = useCallback(
    async (data: unknown) => {
      const { orderString, qrCode } = readPayStart(data);
      if (orderString !== null && orderString !== '') {
        try {
          const result = await alipaySlot.get().pay(orderString);
          if (result.resultStatus === '9000') {
            await opts.current.onPaid();
            toast('支付成功');
          } else {
            toast('支付取消或失败');
          }
        } catch (e) {
          DevLog.failure('alipay', e);
          toast('支付异常');
        }
        return;
      }
      if (qrCode !== null && qrCode !== '') {
        try {
          if (!isPayLink(qrCode)) throw new Error(`refused link ${qrCode}`);
          await linkSlot.get().open(qrCode);
        } catch (e) {
          DevLog.failure('alipay', e);
          toast('打开支付宝失败');
        }
        return;
      }
      DevLog.log('=== 未找到支付参数 ===');
    },
    [toast],
  );

  const start = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const o = opts.current;
      const list = await HttpReqUtil.post(LIST_PRODUCTS_PATH, { productType: o.productType });
      if (!list.ok || !stillOpen()) return;
      let products: SaasProduct[];
      try {
        products = Array.isArray(list.envelope.data) ? list.envelope.data.map(SaasProduct.fromJson) : [];
      } catch (e) {
        DevLog.failure(LIST_PRODUCTS_PATH, e);
        toast('套餐数据异常');
        return;
      }
      if (products.length === 0) return;
      const product = await NavigatorUtil.showDialog<SaasProduct>(
        (close) => (
          <PackageSheet title={o.sheetTitle} products={products} describe={o.describe} close={close} />
        ),
        { position: 'bottom', barrierDismissible: true },
      );
      if (!product) return;
      const go = await NavigatorUtil.showDialog<boolean>(
        (close) => <PayTypeSheet product={product} close={close} />,
        {
          position: 'bottom',
          barrierDismissible: true,
        },
      );
      if (go !== true) return;
      // A build without the Alipay app makes no order it could not pay.
      const unavailable = alipaySlot.get().unavailable;
      if (unavailable) {
        toast(unavailable, 3);
        return;
      }
      blurInputs();
      const order = await HttpReqUtil.post(CREATE_ORDER_PATH, {
        productId: product.productId,
        payType: 'alipayApp',
      });
      if (!order.ok) return;
      const data = order.envelope.data;
      const orderNo =
        typeof data === 'object' && data !== null ? (data as Record<string, unknown>).orderNo : undefined;
      if (typeof orderNo !== 'string') {
        toast('订单数据异常');
        return;
      }
      const started = await HttpReqUtil.post(START_PAY_PATH, { orderNo });
      if (!started.ok) return;
      await launch(started.envelope.data);
    } finally {
      running.current = false;
      if (stillOpen()) setBusy(false);
    }
  }, [launch, stillOpen, toast]);

  return { busy, start };
}
