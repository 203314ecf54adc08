/*
 * Shows the refund that belongs to one payment order and lets the user start it again. The page
 * loads the payment's refunds and keeps the first one in state, from which both the rows and the
 * retry are built. A retry goes through useSend, which is told how to reread the refund when the
 * answer is lost and how to decide whether the retry took effect. A finished retry reloads the
 * page's data, so the status shown comes from the server and is not set locally.
 */
import { Button } from 'antd-mobile';
import { CheckCircleFill, CloseCircleFill, QuestionCircleFill } from 'antd-mobile-icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors, Palette, TextStyles } from '../../common/CommonStyle';
import { showMiniPopup } from '../../common/dialogs';
import { fetchList, FormPage, useLoad, useStillOpen } from '../../common/form';
import { useSend, WriteKeys, writePath } from '../../common/send';
import { sameId, type Id } from '../../common/models/json';
import { FundRefundOrder } from '../../common/models/payments';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { numText } from '../../utils/Format';
import { useRoute } from '../../utils/NavigatorUtil';
import { MemberColors } from './clubcardStyles';
import { RecordDetail } from './recordParts';
import { readPath } from '../../utils/ServicePath';

export const REFUNDS_PATH = readPath('/refundOrder/listRefundOrderByPayId');
export const RETRY_PATH = writePath('/refundOrder/refundOrderRetry', {
  reread:
    "the payment's refunds: the retried refund no longer waiting on a retry (its state moved on) is landed",
  key: 'refund.retry',
});

/**
 * Maps a status to its icon. Whatever is neither '成功' nor '失败' falls through to the question mark,
 * including '未退款' and the null passed when there is no refund.
 */
function StatusIcon({ status }: { status: string | null }): ReactNode {
  const size = Adapt.px(60);
  if (status === '成功')
    return <CheckCircleFill fontSize={size} color={Palette.success} data-testid="refund-ok" />;
  if (status === '失败')
    return <CloseCircleFill fontSize={size} color={Palette.danger} data-testid="refund-failed" />;
  return <QuestionCircleFill fontSize={size} color={MemberColors.inactive} data-testid="refund-other" />;
}

/** What one 重试 names: the refund, with what names it in words (its amount and bill). */
interface RetrySent {
  refundId: Id;
  billCode: string;
  refundAmount: number;
}

/** The refund of one payment order; a failed or pending one can be started again. */
export function ClubcardRefundPage({ payId }: { payId: Id }) {
  const route = useRoute();
  const stillOpen = useStillOpen();
  // Held apart from loaded.data so that a later empty answer can't blank a refund already on
  // screen.
  const [refund, setRefund] = useState<FundRefundOrder | null>(null);
  const loaded = useLoad(() => fetchList(REFUNDS_PATH, { payId }, FundRefundOrder.fromJson), {
    name: REFUNDS_PATH,
    // An empty answer keeps the refund shown before.
    onData: (list) => {
      // Just the first refund of the answer is shown and can be retried; further entries are
      // ignored.
      if (list.length > 0) setRefund(list[0]);
    },
  });

  // After a lost answer: the refund read again; one no longer waiting on a retry moved on.
  const readRefund = async (sent: RetrySent | null) => {
    // Two kinds of nothing are kept apart here. No list at all returns undefined, meaning the
    // state could not be read, while a list without the sent refund returns an object whose found
    // is undefined. The match is by refundId, not by position, as the order of the list may differ
    // between reads.
    const list = await fetchList(REFUNDS_PATH, { payId }, FundRefundOrder.fromJson);
    return list ? { found: list.find((x) => sent !== null && sameId(x.refundId, sent.refundId)) } : undefined;
  };
  const send = useSend<RetrySent | null, 'refund.retry'>({
    name: RETRY_PATH,
    // Compares the refund before and after the send. A refund absent from the new read is
    // 'unknown'. Otherwise the retry counts as landed if the status changed, say from '失败' to
    // '成功', or if the refund can no longer be retried. Still '失败' and still retryable gives false,
    // so the retry did not land. If the earlier read lacked the refund, its status is undefined
    // and differs from the new one, which also counts as landed.
    reread: (r) => ({
      ...r.state(readRefund, (before, now) =>
        now.found === undefined
          ? 'unknown'
          : before.found?.refundStatus !== now.found.refundStatus || !FundRefundOrder.canRetry(now.found),
      ),
      // Names the pending retry in words, for example 退款, the amount, 元 and then the bill code.
      // Null when no refund was captured.
      describe: (sent) => (sent ? `退款${numText(sent.refundAmount)}元 ${sent.billCode}` : null),
    }),
    // Captures the id, bill code and amount of the refund on screen, so the send carries its own
    // record and does not depend on later changes to the state.
    input: () =>
      refund
        ? { refundId: refund.refundId, billCode: refund.billCode, refundAmount: refund.refundAmount }
        : null,
    // A lost retry is settled first when the refund is retried again, on this page opened again too.
    key: (sent) => (sent ? WriteKeys.refund.retry(sent.refundId) : null),
    reloadAfterLost: () => void loaded.reload(),
  });

  const retry = async () => {
    // Nothing is sent while another send is running or before a refund has been loaded. The second
    // test also narrows refund to non-null for the post below.
    if (send.busy || !refund) return;
    await send.run(
      (post, sent) => post(RETRY_PATH, { refundId: sent?.refundId ?? refund.refundId }),
      undefined,
      async (end) => {
        // The reload is started without waiting, so the popup is not held up by it. It runs even
        // if the page has been left, whereas the popup needs the page to be open still.
        if (end === 'ok' || end === 'done') void loaded.reload();
        if ((end === 'ok' || end === 'done') && stillOpen()) await showMiniPopup('退款发起成功', 1);
      },
    );
  };

  const r = refund;
  // The retry button appears for '失败' and '未退款' and is disabled while a send runs, whereas the
  // failure reason row is for '失败' alone. "完成" stays usable during a send, which is why the end
  // handler asks stillOpen.
  return (
    <FormPage title="退款详情">
      <div style={styles.panel}>
        {loaded.loading ? (
          <div style={styles.loading}>加载中...</div>
        ) : (
          <>
            <StatusIcon status={r?.refundStatus ?? null} />
            <div style={TextStyles.heading()}>{r ? r.refundStatus : '暂无结果'}</div>
            {r && <div style={styles.amount}>￥{numText(r.refundAmount)}</div>}
            <div style={styles.divider} />
            {r && (
              <>
                <RecordDetail label="退款方式 " value={r.refundType} />
                <RecordDetail label="账单号 " value={r.billCode} copy />
                {r.orgReqSeqId !== null && <RecordDetail label="原支付流水号 " value={r.orgReqSeqId} copy />}
                {r.reqSeqId !== null && <RecordDetail label="退款流水号 " value={r.reqSeqId} copy />}
                <RecordDetail label="退款类型 " value={r.refundTitle} />
                <RecordDetail label="订单店铺 " value={r.storeName ?? ''} />
                <RecordDetail label="操作店铺 " value={r.operateStoreName ?? ''} />
                <RecordDetail label="创建时间 " value={r.createTime} />
                {CommonUtil.isStrNotBlank(r.successTime) && (
                  <RecordDetail label="成功时间 " value={r.successTime ?? ''} />
                )}
                {CommonUtil.isStrNotBlank(r.operator) && (
                  <RecordDetail label="操作员 " value={r.operator ?? ''} />
                )}
                {CommonUtil.isStrNotBlank(r.refundReason) && (
                  <RecordDetail label="退款原因 " value={r.refundReason ?? ''} />
                )}
                {r.refundStatus === '失败' && <RecordDetail label="失败原因 " value={r.respDesc ?? ''} />}
              </>
            )}
            <div style={styles.buttons}>
              {r && (r.refundStatus === '失败' || r.refundStatus === '未退款') && (
                <Button disabled={send.busy} onClick={() => void retry()} style={styles.retry}>
                  重试
                </Button>
              )}
              <Button color="warning" onClick={() => route.close()} style={styles.button}>
                完成
              </Button>
            </div>
          </>
        )}
      </div>
    </FormPage>
  );
}

/**
 * The getters are evaluated at each read, but button and retry are plain values built once at
 * module load. The cast on retry is needed because CSSProperties does not know the '--' custom
 * properties that antd-mobile's Button reads.
 */
const styles = {
  get panel(): CSSProperties {
    return {
      margin: Adapt.px(12),
      padding: Adapt.px(16),
      borderRadius: Adapt.px(10),
      background: Palette.card,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: Adapt.px(8),
    };
  },
  get loading(): CSSProperties {
    return { padding: `${Adapt.px(60)}px 0`, ...TextStyles.secondary() };
  },
  get amount(): CSSProperties {
    return { ...TextStyles.money(), fontSize: Adapt.sp(26) };
  },
  get divider(): CSSProperties {
    return { alignSelf: 'stretch', height: 0.5, background: Palette.divider, margin: `${Adapt.px(6)}px 0` };
  },
  // Stretching gives the row the full panel width, which the buttons' flex: 1 then shares equally;
  // a lone "完成" takes all of it.
  get buttons(): CSSProperties {
    return { alignSelf: 'stretch', display: 'flex', gap: Adapt.px(12), marginTop: Adapt.px(12) };
  },
  button: { flex: 1 } satisfies CSSProperties,
  retry: {
    flex: 1,
    color: Palette.card,
    '--background-color': AppColors.blue,
    '--border-color': AppColors.blue,
  } as CSSProperties,
};
