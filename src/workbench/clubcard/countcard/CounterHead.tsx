/*
 * Draws the head that the count-card counters share: the member block, the line with class and
 * state, and the menu entries for finding a member. It keeps no state of its own. The card and the
 * lookup come from the caller, and the empty member block and the 搜索会员 entry both open the search
 * through the same lookup function.
 */
import { ScanningOutline, SearchOutline } from 'antd-mobile-icons';
import { CachedNetworkImage } from '../../../common/CachedNetworkImage';
import type { MenuEntry } from '../../../common/cells/MoreMenu';
import { showMiniPopup } from '../../../common/dialogs';
import { EnumCardClass } from '../../../common/enums/EnumCardClass';
import type { ClubcardAccount } from '../../../common/models/clubcards';
import { Adapt } from '../../../utils/Adapt';
import { CommonUtil } from '../../../utils/CommonUtil';
import { sexLogo, type useMemberLookup } from '../memberLookup';
import { CountCardStyles } from './countCardStyles';

/**
 * Taken from the hook's own return type, so it follows any change made to the hook.
 */
type Lookup = ReturnType<typeof useMemberLookup>;

/** The two lookup entries every count-card counter's menu starts with. */
export function lookupEntries(lookup: Lookup): MenuEntry[] {
  // A new array on each call, so a counter can add its own entries behind these two without
  // affecting another counter.
  return [
    { key: 'scan', text: '  扫描卡号', icon: <ScanningOutline />, onPress: () => void lookup.scan() },
    { key: 'search', text: '  搜索会员', icon: <SearchOutline />, onPress: lookup.openKeywordPage },
  ];
}

const POPUP_SECONDS = 6;

/**
 * The counters' dark member block. Only the empty block opens the member search; with a member,
 * the card number and the store show whole in a popup.
 */
export function CounterMemberCard({ card, onOpen }: { card: ClubcardAccount | null; onOpen: () => void }) {
  // Returning here also lets the rest of the function read card without null checks.
  if (!card) {
    return (
      <button type="button" style={CountCardStyles.memberCard()} onClick={onOpen}>
        <span style={CountCardStyles.memberEmpty()}>暂无会员信息</span>
      </button>
    );
  }
  const size = Adapt.px(52);
  // A missing number becomes an empty string, which disables the 卡号 button below, so a tap can't
  // open an empty popup.
  const number = card.entityCardNO ?? '';
  const store = card.applyStoreName ?? '';
  return (
    <div role="group" aria-label="会员信息" style={CountCardStyles.memberCard()}>
      {CommonUtil.isStrNotBlank(card.avatar) ? (
        <CachedNetworkImage url={card.avatar ?? ''} width={size} height={size} circular={Adapt.px(8)} />
      ) : (
        <img src={sexLogo(card.sex)} alt="" width={size} height={size} style={CountCardStyles.memberLogo()} />
      )}
      <div style={CountCardStyles.memberText()}>
        <div style={CountCardStyles.memberLine()}>
          <span style={CountCardStyles.memberName()}>{card.memberName}</span>
          <span style={CountCardStyles.memberSecondary()}>{card.memberPhone}</span>
        </div>
        <div style={CountCardStyles.memberLine()}>
          <button
            type="button"
            aria-label={`卡号 ${number}`}
            disabled={CommonUtil.isStrBlank(number)}
            style={CountCardStyles.memberTap()}
            onClick={() => void showMiniPopup(number, POPUP_SECONDS)}
          >
            <span style={CountCardStyles.memberTag()}>卡号</span> {number}
          </button>
          <span style={CountCardStyles.memberCardName()}>{card.clubcardType.cardName}</span>
        </div>
        <button
          type="button"
          style={CountCardStyles.memberTap()}
          onClick={() => void showMiniPopup(store, POPUP_SECONDS)}
        >
          开卡店铺: {store}
        </button>
      </div>
    </div>
  );
}

/** The member block and, with a member, its class and state. */
export function CounterHead({ card, lookup }: { card: ClubcardAccount | null; lookup: Lookup }) {
  // The class line is left out without a card. When getEnum finds nothing for the card class, the
  // level is shown as empty text instead of the render failing.
  return (
    <>
      <CounterMemberCard card={card} onOpen={lookup.openKeywordPage} />
      {card && (
        <div style={CountCardStyles.classLine()}>
          <span> 卡级别: {EnumCardClass.getEnum(card.clubcardType.cardClass)?.label ?? ''}</span>
          <span> 卡状态: {card.statusStr}</span>
        </div>
      )}
    </>
  );
}
