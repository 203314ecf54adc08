// What the send path says of its own: an earlier request whose answer was lost.
export const SendTexts = Object.freeze({
  askResend: '上次提交没有收到结果，可能仍在处理中。确定要再次提交吗？',
  resend: '再次提交',
  cancel: '取消',
  moved: (now: string) => `${now}，与上次提交的变动不符，无法确认是否已成功，请核对。`,
  askMoved: (now: string) => `${now}，无法确认上次提交是否已成功。请核对后再决定是否再次提交。`,
  earlier: (what: string | null) =>
    what ? `上次提交已保存：${what}。之后的修改没有保存。` : '上次提交已保存，之后的修改没有保存。',
  stillProcessing: '上次提交仍在处理中，请稍后再试',
  unreadable: '服务返回的数据无法识别',
});
