// What the send path says of its own: an earlier request whose answer was lost.
export const SendTexts = Object.freeze({
  askResend: '上次提交没有收到结果，可能仍在处理中。确定要再次提交吗？',
  askUnmatched:
    '上次提交没有收到结果，提交前也未能读取当前数据，无法核对是否已成功。请核对后再决定是否再次提交。',
  // Sending a scan payment again is exactly what charges the customer twice.
  askRepay:
    '上次收款没有收到结果，顾客可能已经付款。请先在顾客手机的付款记录或报表的支付明细中核对，确认未付款后再重新收款。确定要再次收款吗？',
  // Another write to the same bill or card whose answer was lost, before this one goes.
  askRelated: '该项的上一次操作没有收到结果，无法确认是否已成功。请核对后再决定是否继续。',
  resend: '再次提交',
  goOn: '继续',
  repay: '再次收款',
  cancel: '取消',
  moved: (now: string) => `${now}，与上次提交的变动不符，无法确认是否已成功，请核对。`,
  askMoved: (now: string) => `${now}，无法确认上次提交是否已成功。请核对后再决定是否再次提交。`,
  earlier: (what: string | null) =>
    what ? `上次提交已保存：${what}。之后的修改没有保存。` : '上次提交已保存，之后的修改没有保存。',
  stillProcessing: '上次提交仍在处理中，请稍后再试',
  unreadable: '服务返回的数据无法识别',
});
