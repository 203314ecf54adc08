/*
 * Lists the branches of a head store and leads to two further pages: the detail of one branch and
 * the waiting applications. Both pages report back through callbacks, and the list is then
 * corrected here without being left. A branch that was unbound is taken out, while an agreed
 * application reloads the whole list.
 */
import { RightOutline, UserAddOutline } from 'antd-mobile-icons';
import { FormPage } from '../../common/form';
import { PagedList, postPage, usePagedList } from '../../common/list';
import { StoreLink } from '../../common/models/smallRecords';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { BranchStoreDetailPage } from './BranchStoreDetailPage';
import { StoreAvatar } from './StoreAvatar';
import { StoreAccountStyles as S } from './storeAccountStyles';
import { StoreLinkApplyPage } from './StoreLinkApplyPage';
import { StorePaths } from './storeTexts';

/** 分店管理: the head store's branches, and the way to their applications. */
export function StoreLinkPage() {
  const list = usePagedList({
    load: (page) => postPage(StorePaths.branches, {}, page, StoreLink.fromJson),
  });

  // With pages of ten, removing row 3 makes old row 11 the tenth, so page 2 would now begin at old
  // row 12. When no page is left to read, dropping the row locally is enough and saves a request.
  const unbound = (link: StoreLink) => {
    // Later pages have moved up by one; reading on from the old page number would skip a branch.
    if (list.hasMore) void list.reload();
    else list.setRecords((rows) => rows.filter((r) => r !== link));
  };

  // A falsy result from the detail page leaves the list untouched.
  const openDetail = (link: StoreLink) =>
    void NavigatorUtil.push(<BranchStoreDetailPage link={link} callback={(done) => done && unbound(link)} />);

  // The flag passed back is ignored, since the application page calls this just for an agreement.
  // The new branch is not known here as a record, so it has to be read from the service.
  const openApplies = () =>
    void NavigatorUtil.push(<StoreLinkApplyPage callback={() => void list.reload()} />);

  return (
    <FormPage
      title="分店管理"
      right={
        <button type="button" aria-label="分店申请" style={S.navIcon()} onClick={openApplies}>
          <UserAddOutline />
        </button>
      }
    >
      <div style={S.listPage()}>
        <div style={S.listBox()}>
          <PagedList
            list={list}
            pullToRefresh={false}
            loadingSpinner
            itemKey={(l) => String(l.id)}
            renderItem={(l) => (
              <button
                type="button"
                aria-label={l.branchStoreName}
                style={S.linkRow()}
                onClick={() => openDetail(l)}
              >
                <StoreAvatar url={l.branchAvatar} />
                <span style={S.lines()}>
                  <span style={S.name()}>{l.branchStoreName}</span>
                  <span style={S.sub()}>商户号: {String(l.branchStoreId)}</span>
                  <span style={S.sub()}>{l.branchAddress ?? ''}</span>
                </span>
                <RightOutline />
              </button>
            )}
          />
        </div>
      </div>
    </FormPage>
  );
}
