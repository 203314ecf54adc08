import dayjs from 'dayjs';

/** When a kept write was tapped: the hour alone today, the day too before. */
export function tapTime(at: number): string {
  const t = dayjs(at);
  return t.isSame(dayjs(), 'day') ? t.format('HH:mm') : t.format('MM-DD HH:mm');
}

/** What a kept write was and when: "王晓明充值100.00元，20:41". */
function named(what: string | null, at: number): string {
  return what ? `${what}，${tapTime(at)}` : tapTime(at);
}

const CHECK_PAID = '请先在顾客手机的付款记录或报表的支付明细中核对';

// What the send path says of its own: an earlier request whose answer was lost.
export const SendTexts = Object.freeze({
  askResend: '上次提交没有收到结果，可能仍在处理中。确定要再次提交吗？',
  askUnmatched:
    '上次提交没有收到结果，提交前也未能读取当前数据，无法核对是否已成功。请核对后再决定是否再次提交。',
  // the re-read at this tap failed: what could not be read, and the user's choice
  askUnread: '上次提交没有收到结果，现在也未能读取当前数据，无法核对是否已成功。请核对后再决定是否再次提交。',
  // a body that carries a whole setting would undo a landing it cannot see: it waits for a read
  wholeUnread: '未能读取当前设置，无法确认上次提交是否已成功，请稍后重试',
  // Sending a scan payment again is exactly what charges the customer twice.
  askRepay: (what: string | null, at: number) =>
    `上次收款（${named(what, at)}）没有收到结果，顾客可能已经付款。${CHECK_PAID}，确认未付款后再重新收款。确定要再次收款吗？`,
  // Another write to the same bill or card whose answer was lost, before this one goes.
  askRelated: (what: string | null, at: number) =>
    `该项的上一次操作（${named(what, at)}）没有收到结果，无法确认是否已成功。请核对后再决定是否继续。`,
  // A payment still processing past the stated time: the cashier may go on, knowing the risk.
  askStuck: (what: string | null, since: number) =>
    `${what ?? '上次收款'}自${tapTime(since)}起仍在处理中，顾客仍可能被扣款。${CHECK_PAID}，确认未扣款后再继续。确定要继续吗？`,
  resend: '再次提交',
  goOn: '继续',
  repay: '再次收款',
  cancel: '取消',
  moved: (now: string) => `${now}，与上次提交的变动不符，无法确认是否已成功，请核对。`,
  askMoved: (now: string) => `${now}，无法确认上次提交是否已成功。请核对后再决定是否再次提交。`,
  earlier: (what: string | null) =>
    what ? `上次提交已保存：${what}。之后的修改没有保存。` : '上次提交已保存，之后的修改没有保存。',
  stillProcessing: (what: string | null) =>
    what ? `上次提交仍在处理中：${what}，请稍后再试` : '上次提交仍在处理中，请稍后再试',
  unreadable: '服务返回的数据无法识别',
});
