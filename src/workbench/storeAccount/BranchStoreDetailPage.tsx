import { useState } from 'react';
import { showConfirmDialog } from '../../common/dialogs';
import { Card, Divider, FormPage, InfoRow, reportUnshown, useStillOpen } from '../../common/form';
import type { StoreLink } from '../../common/models/smallRecords';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { useRoute } from '../../utils/NavigatorUtil';
import { StoreAccountStyles as S } from './storeAccountStyles';
import { StorePaths } from './storeTexts';

export interface BranchStoreDetailPageProps {
  link: StoreLink;
  /** true once the branch is unbound: the list drops its row */
  callback: (unbound: boolean) => void;
}

/** 分店信息: one branch's data, and its unbinding. */
export function BranchStoreDetailPage({ link, callback }: BranchStoreDetailPageProps) {
  const [ready, setReady] = useState(true);
  const stillOpen = useStillOpen();
  const route = useRoute();

  const unbind = async () => {
    if (!ready) return;
    const sure = await showConfirmDialog({ message: '确认解绑' }, { barrierDismissible: false });
    if (sure !== true) return;
    setReady(false);
    try {
      const answer = await HttpReqUtil.post(StorePaths.unbindLink, { linkId: link.id });
      if (answer.ok) {
        callback(true);
        if (stillOpen()) route.close();
      }
    } catch (e) {
      reportUnshown(StorePaths.unbindLink, e);
    } finally {
      if (stillOpen()) setReady(true);
    }
  };

  const rows: [string, string][] = [
    ['分店商户号', String(link.branchStoreId)],
    ['店铺名称', link.branchStoreName],
    ['店铺经营类型', link.branchStoreCategory ?? ''],
    ['店铺手机号', link.branchPhone ?? ''],
    ['店铺地址', link.branchAddress ?? ''],
    ['关联时间', link.createTime],
  ];
  return (
    <FormPage
      title="分店信息"
      right={
        <button type="button" aria-disabled={!ready} style={S.navText(ready)} onClick={() => void unbind()}>
          解绑
        </button>
      }
    >
      <Card label="分店信息">
        {rows.map(([label, value], i) => (
          <div key={label}>
            {i > 0 && <Divider />}
            <InfoRow label={label} value={value} />
          </div>
        ))}
      </Card>
    </FormPage>
  );
}
