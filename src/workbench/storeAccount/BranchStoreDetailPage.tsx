import { showConfirmDialog } from '../../common/dialogs';
import { Card, Divider, FormPage, InfoRow, useStillOpen } from '../../common/form';
import { readAllPages } from '../../common/list';
import { sameId } from '../../common/models/json';
import { StoreLink } from '../../common/models/smallRecords';
import { useSend, WriteKeys } from '../../common/send';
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
  const stillOpen = useStillOpen();
  const route = useRoute();
  const send = useSend({
    name: StorePaths.unbindLink,
    // Gone from the branch list: a repeat would be refused. The list path takes no filter, so
    // it is read on until the link is found or the pages end.
    reread: (r) => ({
      ...r.deleted(async () => {
        const links = await readAllPages(StorePaths.branches, {}, StoreLink.fromJson);
        return links === undefined ? undefined : !links.some((l) => sameId(l.id, link.id));
      }),
      describe: () => `解绑${link.branchStoreName}`,
    }),
    input: 'fixed',
    key: WriteKeys.storeLink.unbind(link.id),
  });
  const ready = !send.busy;

  const unbind = () =>
    send.run(
      (post) => post(StorePaths.unbindLink, { linkId: link.id }),
      async () => (await showConfirmDialog({ message: '确认解绑' }, { barrierDismissible: false })) === true,
      (end) => {
        if (end !== 'ok' && end !== 'done') return;
        callback(true);
        if (stillOpen()) route.close();
      },
    );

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
