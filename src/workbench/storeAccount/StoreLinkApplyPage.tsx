/*
 * Shows a head store the applications it has received and lets the user agree to or refuse those
 * still waiting. A tap notes the application and the chosen status in a ref, which the send reads
 * as its input, so the posted body and the read-back after a lost answer concern the same deal.
 * When the send ends well, the row is changed in place and, for an agreement, the caller is told.
 * One send serves the whole page, so while it is busy the buttons of the other rows do nothing
 * either.
 */
import { useRef } from 'react';
import { showConfirmDialog } from '../../common/dialogs';
import { EnumApplyStatus } from '../../common/enums/EnumApplyStatus';
import { FormPage, useStillOpen } from '../../common/form';
import { PagedList, postPage, readAllPages, usePagedList } from '../../common/list';
import { DialogStyles } from '../../common/dialogs';
import { sameId } from '../../common/models/json';
import { afterLost, useSend, WriteKeys, type Reread } from '../../common/send';
import { StoreAvatar } from './StoreAvatar';
import { StoreAccountStyles as S } from './storeAccountStyles';
import { StoreLinkApply } from './storeLinkApply';
import { StorePaths } from './storeTexts';

export interface StoreLinkApplyPageProps {
  /** true after an application was agreed: the branch list reloads */
  callback: (agreed: boolean) => void;
}

type Deal = 'agree' | 'refuse';

interface DealBody {
  applyId: StoreLinkApply['applyId'];
  applyStatus: Deal;
  /** the applying store's name, for the messages (not sent) */
  storeName: string;
}

/**
 * A deal read back: landed when the application reads the status sent. The list path takes no
 * filter, so it is read on until the application is found or the pages end.
 */
function dealReread(): Reread<DealBody | null> {
  return {
    ...afterLost<DealBody | null>(async (b) => {
      if (b === null) return 'unknown';
      const all = await readAllPages(StorePaths.applies, {}, StoreLinkApply.fromJson);
      // Without a list nothing can be concluded, so the result is 'unknown' and not 'absent',
      // which would claim that the deal did not take effect.
      if (all === undefined) return 'unknown';
      // An application that is not found gives undefined, which equals neither deal, so it counts
      // as absent. So does one dealt with the other way: sent 'agree' and read 'refuse' is
      // 'absent'.
      return all.find((a) => sameId(a.applyId, b.applyId))?.applyStatus === b.applyStatus
        ? 'landed'
        : 'absent';
    }),
    // DEALS is declared below, which works because it is read when this runs, after the module has
    // loaded.
    describe: (b) => b && `${DEALS[b.applyStatus].label}${b.storeName}的申请`,
  };
}
const DEALS: Record<Deal, { label: string; message: string }> = {
  agree: { label: '同意', message: '确认同意' },
  refuse: { label: '拒绝', message: '确认拒绝' },
};

/** 分店申请: stores asking to join this head store, agreed or refused one at a time. */
export function StoreLinkApplyPage({ callback }: StoreLinkApplyPageProps) {
  const list = usePagedList({
    load: (page) => postPage(StorePaths.applies, {}, page, StoreLinkApply.fromJson),
  });
  const stillOpen = useStillOpen();
  // The application of the tap under way and the status it is given.
  const tapped = useRef<DealBody | null>(null);
  const send = useSend({
    name: StorePaths.deal,
    input: () => tapped.current,
    reread: dealReread(),
    // The key holds the application's id without the status, so agreeing to and refusing the same
    // application share one key.
    key: (sent) => (sent ? WriteKeys.storeApply.deal(sent.applyId) : null),
    // the cards show how the service holds the applications now
    reloadAfterLost: () => void list.refresh(),
  });
  const actionsEnabled = !send.busy;

  const deal = async (apply: StoreLinkApply, status: Deal) => {
    // Must be set before send.run, because input takes the body from this ref.
    tapped.current = { applyId: apply.applyId, applyStatus: status, storeName: apply.applyStoreName ?? '' };
    await send.run(
      (post, sent) =>
        post(StorePaths.deal, sent ? { applyId: sent.applyId, applyStatus: sent.applyStatus } : {}),
      async () =>
        (await showConfirmDialog(
          { message: DEALS[status].message },
          { barrierColor: DialogStyles.scrim(0.3), barrierDismissible: false },
        )) === true,
      (end) => {
        // With another end, such as a dialog not confirmed, the row keeps its buttons and the
        // caller hears nothing.
        if (end !== 'ok' && end !== 'done') return;
        // The row is matched by object identity, so a list reloaded in the meantime is left as it
        // came. The callback below stands outside this check and runs even when the page has been
        // closed.
        if (stillOpen())
          list.setRecords((rows) => rows.map((r) => (r === apply ? { ...r, applyStatus: status } : r)));
        if (status === 'agree') callback(true);
      },
    );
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
    // A dealt row comes here too, which is how the buttons give way to the label; a status without
    // an enum entry shows nothing.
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
