/*
 * Lists the store's sent messages page by page, with their state and any failure reason. The load
 * callback posts a page request, decodes the records and works out from their number whether
 * another page may follow; usePagedList holds the rows and PagedList draws them. A throw on the
 * first page sets a separate flag that brings up the retry view.
 */
import { SpinLoading } from 'antd-mobile';
import { useState } from 'react';
import { FormPage, reportUnshown } from '../../common/form';
import { PagedList, usePagedList, type PageAnswer } from '../../common/list';
import { PageData } from '../../common/models/PageData';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { LoadFailed, LoadingText as Loading } from '../../common/LoadFailed';
import { SmsPaths, SmsSendRecord } from './smsModels';
import { SmsStyles as S } from './smsStyles';

const SIZE = 20;
const STATES: Record<number, string> = { 0: '待发送', 1: '成功', 2: '失败' };
/**
 * A state outside the table reads as 未知, so 5 gives that label instead of an empty one.
 */
export const sendStateLabel = (status: number): string => STATES[status] ?? '未知';

/** 发送记录: the store's sent messages, twenty at a time. */
export function SmsRecordPage() {
  const [failed, setFailed] = useState(false);
  const list = usePagedList({
    size: SIZE,
    load: async (page): Promise<PageAnswer<SmsSendRecord>> => {
      // A fresh first page clears the old failure; later pages leave the flag alone, as rows are
      // already on screen.
      if (page.current === 1) setFailed(false);
      try {
        const answer = await HttpReqUtil.post(SmsPaths.records, { current: page.current, size: SIZE });
        if (!answer.ok) return { ok: false };
        // The answer's page figures are not read: a full page means more may follow.
        const records = PageData.readRecords(answer.envelope.data, SmsSendRecord.fromJson);
        // Page 1 with 20 records gives pages = 2, so page 2 is asked for. Page 2 with 7 records
        // gives pages = 2 and the list ends. Exactly 20 records in total cost one extra request.
        const more = records.length >= SIZE;
        const pages = more ? page.current + 1 : page.current;
        return { ok: true, records, page: { current: page.current, size: SIZE, total: 0, pages } };
      } catch (e) {
        reportUnshown(SmsPaths.records, e);
        if (page.current === 1) setFailed(true);
        return { ok: false };
      }
    },
  });

  const body = () => {
    // Both full-page views need an empty list, so a reload or a failure does not hide rows already
    // shown.
    if (list.loading && list.records.length === 0) return <Loading />;
    if (failed && list.records.length === 0) return <LoadFailed onRetry={() => void list.reload()} />;
    return (
      <div style={S.listBox()}>
        <PagedList
          list={list}
          threshold={100}
          itemKey={(r) => String(r.id)}
          empty={<div style={S.centred()}>暂无发送记录</div>}
          loadingMoreView={<SpinLoading color="primary" style={S.spinner} />}
          renderItem={(r) => (
            <section aria-label={`${SmsSendRecord.noticeTypeDesc(r)} ${r.phoneNumber}`} style={S.card()}>
              <div style={S.recordLine()}>
                <span>{SmsSendRecord.noticeTypeDesc(r)}</span>
                <span style={S.state(r.sendStatus)}>{sendStateLabel(r.sendStatus)}</span>
              </div>
              <div style={S.recordSub()}>
                <span>{r.phoneNumber}</span>
                <span style={S.time()}>{r.createTime ?? ''}</span>
              </div>
              {r.sendStatus === 2 && r.failReason !== null && (
                <div style={S.reason()}>失败原因: {r.failReason}</div>
              )}
            </section>
          )}
        />
      </div>
    );
  };

  return <FormPage title="发送记录">{body()}</FormPage>;
}
