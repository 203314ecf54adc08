import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { alipaySlot } from '../platform/alipay';
import { linkSlot } from '../platform/links';
import { DevLog } from '../utils/DevLog';
import { fixed2 } from '../utils/Format';
import { HttpReqUtil, type HttpAnswer } from '../utils/HttpReqUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { showMiniPopup } from './dialogs/MiniPopupDialog';
import { blurInputs } from './form/rows';
import { useStillOpen } from './hooks/useStillOpen';
import { PayingOverlay } from './payment/PayingOverlay';
import { PaymentController, type PaymentOptions, type PayRequest } from './payment/PaymentController';
import {
  newestPackageOrders as newestOrders,
  PACKAGE_ORDERS_PATH,
  packageOrderFollow as orderFollow,
} from './payment/paymentRecords';
import { DataCacheUtil } from '../utils/DataCacheUtil';
import { WriteKeys } from '../utils/WriteKinds';
import { recheckOf } from './send/followers';
import type { Reread } from './send/SendGuard';
import { OpenOutcomes } from './send/openOutcomes';
import { useSend, type KeyedPost } from './send/useSend';
import { reconcileSafely, type Reconciled } from '../utils/Outcome';
import { SaasProduct } from './models/smallRecords';
import { SaasPurchaseStyles as S } from './saasPurchaseStyles';
import { readPath, writePath } from '../utils/ServicePath';

// Buying a service package of the store (verification quotas, SMS packages): the package sheet,
// the payment sheet, the order, and the payment in the Alipay app or through its QR link. The
// payment is followed by its order on the store's order list: a payment whose end the app did not
// learn (the bridge failed, Alipay said "processing" or "result unknown", the QR link went to the
// browser) is read there: followed while Alipay says it is processing, and read again when the page
// opens again. Each order is paid once (Alipay refuses a second payment of it), so a payment is kept
// by its order, and each 充值 makes a new order of the package chosen: it is never held by another.

export const LIST_PRODUCTS_PATH = readPath('/saas/listProducts');
export const CREATE_ORDER_PATH = writePath('/saas/createOrder', {
  reread:
    "the store's order list: an order of the package that was not on its first page before was made, and it is the one paid",
  key: 'saas.order',
});
/** The store's package orders, newest first, with their payment state. */
export const ORDERS_PATH = PACKAGE_ORDERS_PATH;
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

/** What an order request sends. */
interface OrderBody {
  productId: SaasProduct['productId'];
  payType: 'alipayApp';
}

/**
 * A lost order request read back on the order list: an order of the package that was not among
 * the newest just before was made by it, and `made` takes its number, so that order is paid
 * rather than a second one made.
 */
function newOrderReread(
  product: () => SaasProduct | null,
  made: (orderNo: string) => void,
): Reread<OrderBody | null> {
  return {
    after: 'stay',
    describe: () => {
      const p = product();
      return p ? `${p.productName}的订单` : null;
    },
    take: async () => {
      const p = product();
      const orders = p ? await newestOrders() : undefined;
      if (!p || orders === undefined) return null;
      const name = p.productName;
      const seen = new Set(orders.map((o) => o.orderNo));
      return async () => {
        const now = await newestOrders();
        if (now === undefined) return 'unknown';
        const found = now.find((o) => o.productName === name && !seen.has(o.orderNo));
        if (!found) return 'absent';
        made(found.orderNo);
        return 'landed';
      };
    },
  };
}

/** Alipay's answers that leave the payment open: "8000" still processing, "6004" result unknown. */
const OPEN_RESULTS = new Set(['8000', '6004']);

/** The payment's end as the engine reads an answer. */
function ended(transStatus: 'success' | 'failed'): HttpAnswer {
  return {
    status: 200,
    headers: {},
    ok: true,
    envelope: { head: { code: '001', message: '' }, data: { transStatus, transNo: null } },
  };
}

/** The app did not learn how the payment ended: its order tells. */
class PaymentOpen extends Error {
  constructor(
    readonly why: 'bridge' | 'open' | 'outside',
    cause?: unknown,
  ) {
    super(`payment open (${why})`, { cause });
  }
}

/** A package kind's payment engine with the order it pays, kept from one visit of the page to the next. */
interface PackagePayment {
  controller: PaymentController<string>;
  /** the order whose payment is followed */
  orderNo: { current: string | null };
  /** the order the last order request made (also one found made after its answer was lost) */
  made: { current: string | null };
  /** an order whose payment went to the browser through its QR link, its end not read yet */
  linked: { current: string | null };
}
const packagePayments = new Map<string, PackagePayment>();

/** Forgets the purchases of earlier visits (a test's fresh start). */
export function forgetPackagePayments(): void {
  packagePayments.clear();
}

/**
 * The payment engine of the store's purchases of one package kind. Leaving the page stops the
 * following of a payment but not its open outcome: back on the page, 充值 reads that order first.
 */
function usePackagePayment(productType: string, given: Omit<PaymentOptions<string>, 'key'>) {
  // kept by the order it pays: the page opened again reads that order
  const keyed = (orderNo: { current: string | null }): PaymentOptions<string> => ({
    ...given,
    key: () => (orderNo.current === null ? null : WriteKeys.saas.pay(orderNo.current)),
  });
  const [visit] = useState(() => {
    const key = `${String(DataCacheUtil.getCurrentStore()?.storeId ?? '')}:${productType}`;
    const orderNo: { current: string | null } = { current: null };
    const found = packagePayments.get(key) ?? {
      controller: new PaymentController<string>(keyed(orderNo)),
      orderNo,
      made: { current: null },
      linked: { current: null },
    };
    packagePayments.set(key, found);
    const { controller } = found;
    // Shown while the page listens: polling and callbacks end when it goes.
    const watch = (listener: () => void) => {
      controller.open();
      const unsubscribe = controller.subscribe(listener);
      return () => {
        unsubscribe();
        controller.close();
      };
    };
    return { ...found, watch };
  });
  useEffect(() => {
    visit.controller.setOptions(keyed(visit.orderNo));
  });
  const { busy, paying } = useSyncExternalStore(visit.watch, visit.controller.getSnapshot);
  return {
    busy,
    paying,
    pay: (request: PayRequest<string>) => visit.controller.pay(request),
    orderNo: visit.orderNo,
    made: visit.made,
    linked: visit.linked,
  };
}

/**
 * The purchase, one at a time: from the tap until the payment's end a second purchase cannot
 * start, and while a payment may still land none starts at all (its order is read first).
 */
export function useSaasPurchase(options: SaasPurchaseOptions): {
  busy: boolean;
  start: () => Promise<void>;
  /** the "支付中..." layer while a payment is followed; for the page's overlay */
  overlay: ReactNode;
} {
  const stillOpen = useStillOpen();
  const opts = useRef(options);
  opts.current = options;
  // How the app learnt nothing of the payment's end, if so.
  const open = useRef<PaymentOpen['why'] | null>(null);
  // what a payment that ends unpaid says: Alipay's refusal, or the bridge's failure
  const failText = useRef('支付取消或失败');

  const toast = (text: string, seconds = 1) => {
    if (stillOpen()) void showMiniPopup(text, seconds);
  };

  const paid = async () => {
    try {
      await opts.current.onPaid();
    } catch (e) {
      // the page shows its own failure view; the package is paid all the same
      DevLog.failure('reload after payment', e);
    }
    toast('支付成功');
  };
  const payment = usePackagePayment(options.productType, {
    onSuccess: paid,
    failedNotice: () => toast(failText.current),
  });

  // What the last read found: only an order read as not paid is told as the payment's failure.
  const found = useRef<Reconciled>('unknown');
  // The order on the store's list: paid, still processing, closed unpaid, or not paid (yet); the
  // order's number is written down with the intent, so the order is read again after a restart.
  const reread: Reread<string> = {
    after: 'stay',
    take: async () => {
      const no = payment.orderNo.current;
      if (no === null) return null;
      const byOrder = orderFollow({ orderNo: no });
      return recheckOf(async () => {
        found.current = 'unknown';
        found.current = await byOrder();
        return found.current;
      }, byOrder.data);
    },
    describe: () =>
      chosen.current ? `${chosen.current.productName}¥${fixed2(chosen.current.amount)}` : null,
  };

  const choose = async (): Promise<SaasProduct | null> => {
    const o = opts.current;
    const list = await HttpReqUtil.post(LIST_PRODUCTS_PATH, { productType: o.productType });
    if (!list.ok || !stillOpen()) return null;
    let products: SaasProduct[];
    try {
      products = Array.isArray(list.envelope.data) ? list.envelope.data.map(SaasProduct.fromJson) : [];
    } catch (e) {
      DevLog.failure(LIST_PRODUCTS_PATH, e);
      toast('套餐数据异常');
      return null;
    }
    if (products.length === 0) return null;
    const product = await NavigatorUtil.showDialog<SaasProduct>(
      (close) => (
        <PackageSheet title={o.sheetTitle} products={products} describe={o.describe} close={close} />
      ),
      { position: 'bottom', barrierDismissible: true },
    );
    if (!product) return null;
    const go = await NavigatorUtil.showDialog<boolean>(
      (close) => <PayTypeSheet product={product} close={close} />,
      { position: 'bottom', barrierDismissible: true },
    );
    if (go !== true) return null;
    // A build without the Alipay app makes no order it could not pay.
    const unavailable = alipaySlot.get().unavailable;
    if (unavailable) {
      toast(unavailable, 3);
      return null;
    }
    return product;
  };

  // The package being bought; the order made for it is kept with the package kind's payment.
  const chosen = useRef<SaasProduct | null>(null);
  const orderNo = payment.made;
  const orderSend = useSend({
    name: CREATE_ORDER_PATH,
    input: (): OrderBody | null =>
      chosen.current ? { productId: chosen.current.productId, payType: 'alipayApp' } : null,
    reread: newOrderReread(
      () => chosen.current,
      (no) => {
        orderNo.current = no;
      },
    ),
    // an order of the same package asked for again finds the one a lost answer made
    key: (sent) => (sent ? WriteKeys.saas.order(String(sent.productId)) : null),
  });
  const startSend = useSend({
    name: START_PAY_PATH,
    reread: { exempt: "hands back the order's payment string; asking again changes nothing" },
    input: () => ({ orderNo: orderNo.current }),
  });

  // The order and its payment string; null ends the purchase (a refusal was shown already).
  const order = async (product: SaasProduct) => {
    blurInputs();
    chosen.current = product;
    orderNo.current = null;
    const made = async (post: KeyedPost<'saas.order'>, sent: OrderBody | null) => {
      const answer = await post(CREATE_ORDER_PATH, { ...sent });
      const data = answer.ok ? answer.envelope.data : null;
      const no =
        typeof data === 'object' && data !== null ? (data as Record<string, unknown>).orderNo : undefined;
      if (answer.ok && typeof no !== 'string') {
        toast('订单数据异常');
        return false;
      }
      if (typeof no === 'string') orderNo.current = no;
      return answer;
    };
    // An order found made after a lost answer is the one paid.
    const end = await orderSend.run(made);
    const no = orderNo.current;
    if ((end !== 'ok' && end !== 'done') || no === null) return null;
    let start: ReturnType<typeof readPayStart> | null = null;
    const started = await startSend.run(async (post, sent) => {
      const answer = await post(START_PAY_PATH, sent);
      if (answer.ok) start = readPayStart(answer.envelope.data);
      return answer;
    });
    const given = start as ReturnType<typeof readPayStart> | null;
    if (started !== 'ok' || given === null) return null;
    if (!given.orderString && !given.qrCode) {
      DevLog.log('=== 未找到支付参数 ===');
      return null;
    }
    return { orderNo: no, ...given };
  };

  const launch = async (start: {
    orderString: string | null;
    qrCode: string | null;
  }): Promise<HttpAnswer> => {
    if (start.orderString) {
      let result;
      try {
        result = await alipaySlot.get().pay(start.orderString);
      } catch (e) {
        failText.current = '支付异常';
        throw new PaymentOpen('bridge', e);
      }
      if (result.resultStatus === '9000') return ended('success');
      if (OPEN_RESULTS.has(result.resultStatus)) throw new PaymentOpen('open');
      failText.current = '支付取消或失败';
      return ended('failed');
    }
    try {
      if (!isPayLink(start.qrCode!)) throw new Error(`refused link ${start.qrCode}`);
      await linkSlot.get().open(start.qrCode!);
    } catch (e) {
      DevLog.failure('alipay', e);
      failText.current = '打开支付宝失败';
      return ended('failed');
    }
    // Paid in the browser, if at all: the order tells, now and at the next 充值.
    throw new PaymentOpen('outside');
  };

  const start = async () => {
    // An order paid through its QR link is followed by its own order, never asked about: paid in
    // the browser meanwhile, it is the purchase's end; otherwise 充值 lists the packages again and
    // buys a new order (each order is paid once), the earlier one read again when the page opens.
    const linked = payment.linked.current;
    if (linked !== null) {
      payment.linked.current = null;
      const found = await reconcileSafely(orderFollow({ orderNo: linked }));
      if (found === 'landed' || found === 'failed') OpenOutcomes.end(WriteKeys.saas.pay(linked));
      if (found === 'landed') return paid();
      payment.orderNo.current = null;
    }
    let product: SaasProduct | null = null;
    let pay: Awaited<ReturnType<typeof order>> = null;
    open.current = null;
    failText.current = '支付取消或失败';
    const outcome = await payment.pay({
      amount: 0,
      scan: false,
      input: opts.current.productType,
      reread,
      beforeCode: async () => (product = await choose()) !== null,
      beforeSend: async () => {
        pay = await order(product!);
        if (pay === null) return false;
        payment.orderNo.current = pay.orderNo;
        return stillOpen();
      },
      submit: async () => {
        try {
          return await launch(pay!);
        } catch (e) {
          if (e instanceof PaymentOpen) open.current = e.why;
          throw e;
        }
      },
    });
    if (open.current === 'outside' && pay !== null)
      payment.linked.current = (pay as { orderNo: string }).orderNo;
    // The order read after an open end found it not paid (yet): said as the Alipay app's end would be.
    // An order that could not be read says nothing more; the next 充值 reads it again.
    if (outcome !== 'unknown' || found.current !== 'absent') return;
    if (open.current === 'bridge') toast('支付异常');
    if (open.current === 'open') toast('支付取消或失败');
  };

  return {
    busy: payment.busy,
    start,
    overlay: payment.paying ? <PayingOverlay /> : null,
  };
}
