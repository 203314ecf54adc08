/*
 * Lists the store's member-card types and is the entry point to adding one or viewing its details.
 * The list is loaded on opening and drawn as one button per type with a class tag and name. Pages
 * opened from here receive the reload function as their callback, so a change made there brings a
 * fresh list here.
 */
import { NavBar } from 'antd-mobile';
import { AddCircleOutline, RightOutline } from 'antd-mobile-icons';
import { cardClassTagStyle, isStorePublic } from '../../../common/cells/CardClassCell';
import { MoreMenu } from '../../../common/cells/MoreMenu';
import { fetchList, FormStyles, useLoad } from '../../../common/form';
import { ClubcardType } from '../../../common/models/clubcards';
import { DataCacheUtil } from '../../../utils/DataCacheUtil';
import { NavigatorUtil, useRoute } from '../../../utils/NavigatorUtil';
import { CARD_TYPE_PATHS } from './cardTypePaths';
import { CardTypeStyles } from './cardTypeStyles';
import { ClubcardAddTypePage } from './ClubcardTypeForm';
import { ClubcardTypeDetailPage } from './ClubcardTypeDetailPage';

/** "普通卡" / "连锁卡" in any letter case, else nothing. */
export function cardClassText(code: string): string {
  // Lowercasing lets "storePublic" and "STOREPUBLIC" give the same label. An unknown code yields
  // empty text, so its tag is drawn without a word.
  const c = code.toLowerCase();
  if (c === 'storeprivate') return '普通卡';
  if (c === 'storepublic') return '连锁卡';
  return '';
}

/** The store's member-card types; the add page and a type's detail reload it through their callbacks. */
export function ClubcardTypePage() {
  const route = useRoute();
  const list = useLoad(() => fetchList(CARD_TYPE_PATHS.list, undefined, ClubcardType.fromJson), {
    name: CARD_TYPE_PATHS.list,
  });
  // Ignores the flag that the callbacks pass, so any call reloads the list.
  const reload = () => void list.reload();
  const open = (page: React.ReactNode) => void NavigatorUtil.push(page, { transition: 'slide' });
  // Null when no store is cached; the detail page then treats the type as not its own and shows no
  // menu.
  const storeId = DataCacheUtil.getCurrentStore()?.storeId ?? null;

  return (
    <div style={FormStyles.page()}>
      <NavBar
        onBack={() => route.close()}
        style={FormStyles.navBar()}
        right={
          <MoreMenu
            entries={[
              {
                key: 'add',
                text: '新增类型',
                icon: <AddCircleOutline />,
                // Adding is offered whatever store is current; the form itself limits which class
                // can be picked.
                onPress: () => open(<ClubcardAddTypePage callback={reload} />),
              },
            ]}
          />
        }
      >
        会员卡类型
      </NavBar>
      {list.loading ? (
        <div style={CardTypeStyles.loading()}>加载中...</div>
      ) : (
        <div style={CardTypeStyles.listBody()}>
          {(list.data ?? []).map((t) => (
            <button
              key={String(t.cardTypeId)}
              type="button"
              aria-label={t.cardName}
              style={CardTypeStyles.typeCard()}
              onClick={() =>
                open(<ClubcardTypeDetailPage storeId={storeId} clubcardType={t} callback={reload} />)
              }
            >
              <span style={cardClassTagStyle(isStorePublic(t.cardClass))}>{cardClassText(t.cardClass)}</span>
              <span style={CardTypeStyles.typeName()}>{t.cardName}</span>
              <RightOutline style={CardTypeStyles.typeIcon()} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
