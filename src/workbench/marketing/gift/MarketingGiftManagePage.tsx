/*
 * Lists the store's gifts under a keyword search and leads on to the add form, the edit form and
 * the units page. One search object holds the text, the requests and the loaded rows, and the
 * search row, scan button and list all work on it. Either form can ask for a fresh search when it
 * calls back; the edit form can also hand over the saved gift, which replaces its row in place.
 */
import { NavBar } from 'antd-mobile';
import { AddOutline, RightOutline, TextOutline } from 'antd-mobile-icons';
import { MoreMenu } from '../../../common/cells';
import { dropPrimaryFocus } from '../../../common/dropPrimaryFocus';
import { PagedList } from '../../../common/list';
import { sameId } from '../../../common/models/json';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { UnitPage } from '../../goods';
import { GiftFigures, GiftName, GiftPicture, GiftSearchRow, ScanButton, useGiftSearch } from './giftParts';
import { GiftStyles as S } from './giftStyles';
import { MarketingGiftAddPage, MarketingGiftUpdatePage } from './MarketingGiftForm';
import type { MarketingGift } from './MarketingGift';

/**
 * The whole row is one button, so its parts are spans and no further button may be nested in it.
 * Only status 1 gets the on-shelf colour.
 */
function GiftCard({ gift, onTap }: { gift: MarketingGift; onTap: () => void }) {
  return (
    <button type="button" aria-label={gift.giftName} style={S.card()} onClick={onTap}>
      <span style={S.pictureColumn()}>
        <GiftPicture url={gift.giftImage} />
        <span style={S.stateText(gift.status === 1)}>{gift.statusStr}</span>
      </span>
      <span style={S.middle()}>
        <GiftName gift={gift} />
        <GiftFigures gift={gift} />
      </span>
      <RightOutline style={S.chevron()} />
    </button>
  );
}

/** 礼品管理: the store's points gifts, searched by barcode or name; a tap edits one. */
export function MarketingGiftManagePage() {
  const search = useGiftSearch();
  const { list } = search;

  // The callback closes over this render's search object, so the reload asks with the text as it
  // stood then.
  const openAdd = () =>
    void NavigatorUtil.push(<MarketingGiftAddPage callback={() => search.search()} />, {
      name: 'marketing_gift_add_page',
      transition: 'slide',
    });

  // A saved gift whose id is no longer among the rows changes nothing: with rows 7 and 9, a saved
  // 8 is not added.
  const openEdit = (gift: MarketingGift) =>
    void NavigatorUtil.push(
      <MarketingGiftUpdatePage
        gift={gift}
        callback={() => search.search()}
        updateCallback={(saved) =>
          // By id, not by position: the list may have reloaded meanwhile.
          list.setRecords((rows) => rows.map((g) => (sameId(g.giftId, saved.giftId) ? saved : g)))
        }
      />,
      { name: 'marketing_gift_update_page', transition: 'slide' },
    );

  // The count is the total from the paging data, not the number of rows loaded so far.
  return (
    <div style={S.page()} onClick={dropPrimaryFocus}>
      <NavBar
        onBack={() => NavigatorUtil.pop()}
        style={S.navBar()}
        right={
          <span style={S.navRight()}>
            <ScanButton onPress={search.scan} />
            <MoreMenu
              entries={[
                { key: 'add', text: '新增礼品', icon: <AddOutline />, onPress: openAdd },
                {
                  key: 'unit',
                  text: '商品单位',
                  icon: <TextOutline />,
                  // No callback is passed here, so coming back from the units does not reload the
                  // gifts.
                  onPress: () =>
                    void NavigatorUtil.push(<UnitPage />, { name: 'goods_unit_page', transition: 'slide' }),
                },
              ]}
            />
          </span>
        }
      >
        礼品管理
      </NavBar>
      <GiftSearchRow search={search} />
      <div style={S.countLine()}>共 {list.page.total} 个礼品</div>
      <div style={S.listArea}>
        <PagedList
          list={list}
          pullToRefresh={false}
          loadingSpinner
          itemKey={(g) => String(g.giftId)}
          renderItem={(g) => <GiftCard gift={g} onTap={() => openEdit(g)} />}
        />
      </div>
    </div>
  );
}
