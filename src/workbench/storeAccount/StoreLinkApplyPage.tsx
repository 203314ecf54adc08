import { useRef, useState } from 'react';
import { showConfirmDialog } from '../../common/dialogs';
import { EnumApplyStatus } from '../../common/enums/EnumApplyStatus';
import { FormPage, reportUnshown, useStillOpen } from '../../common/form';
import { PagedList, postPage, usePagedList } from '../../common/list';
import { DialogStyles } from '../../common/dialogs';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { mayHaveLanded } from '../../utils/Outcome';
import { StoreAvatar } from './StoreAvatar';
import { StoreAccountStyles as S } from './storeAccountStyles';
import { StoreLinkApply } from './storeLinkApply';
import { StorePaths } from './storeTexts';

export interface StoreLinkApplyPageProps {
  /** true after an application was agreed: the branch list reloads */
  callback: (agreed: boolean) => void;
}

type Deal = 'agree' | 'refuse';
const DEALS: Record<Deal, { label: string; message: string }> = {
  agree: { label: '同意', message: '确认同意' },
  refuse: { label: '拒绝', message: '确认拒绝' },
};

/** 分店申请: stores asking to join this head store, agreed or refused one at a time. */
export function StoreLinkApplyPage({ callback }: StoreLinkApplyPageProps) {
  const list = usePagedList({
    load: (page) => postPage(StorePaths.applies, {}, page, StoreLinkApply.fromJson),
  });
  const [actionsEnabled, setActionsEnabled] = useState(true);
  const busy = useRef(false);
  const stillOpen = useStillOpen();

  const deal = async (apply: StoreLinkApply, status: Deal) => {
    if (busy.current) return;
    const sure = await showConfirmDialog(
      { message: DEALS[status].message },
      { barrierColor: DialogStyles.scrim(0.3), barrierDismissible: false },
    );
    if (sure !== true || busy.current) return;
    busy.current = true;
    setActionsEnabled(false);
    try {
      const answer = await HttpReqUtil.post(StorePaths.deal, { applyId: apply.applyId, applyStatus: status });
      if (answer.ok) {
        list.setRecords((rows) => rows.map((r) => (r === apply ? { ...r, applyStatus: status } : r)));
        if (status === 'agree') callback(true);
      }
    } catch (e) {
      reportUnshown(StorePaths.deal, e);
      // The answer was lost: the list shows how the service holds the applications now.
      if (mayHaveLanded(e) && stillOpen()) void list.refresh();
    } finally {
      busy.current = false;
      if (stillOpen()) setActionsEnabled(true);
    }
  };

  const right = (a: StoreLinkApply) => {
    if (a.applyStatus === EnumApplyStatus.applying.code)
      return (
        <span style={S.dealButtons()}>
          {(['refuse', 'agree'] as const).map((d) => (
            <button
              key={d}
              type="button"
              aria-disabled={!actionsEnabled}
              style={S.dealButton(d === 'agree', actionsEnabled)}
              onClick={() => actionsEnabled && void deal(a, d)}
            >
              {DEALS[d].label}
            </button>
          ))}
        </span>
      );
    const status = EnumApplyStatus.getEnum(a.applyStatus);
    return status ? <span style={S.status()}>{status.label}</span> : null;
  };

  return (
    <FormPage title="分店申请">
      <div style={S.listPage()}>
        <div style={S.listBox()}>
          <PagedList
            list={list}
            pullToRefresh={false}
            loadingSpinner
            itemKey={(a) => String(a.applyId)}
            renderItem={(a) => (
              <div role="group" aria-label={a.applyStoreName ?? ''} style={S.linkRow()}>
                <StoreAvatar url={a.applyAvatar} />
                <span style={S.lines()}>
                  <span style={S.name()}>{a.applyStoreName ?? ''}</span>
                  <span style={S.sub()}>商户号: {String(a.applyStoreId)}</span>
                  <span style={S.sub()}>申请时间:{a.createTime}</span>
                </span>
                {right(a)}
              </div>
            )}
          />
        </div>
      </div>
    </FormPage>
  );
}
