import { ScanningOutline, SearchOutline } from 'antd-mobile-icons';
import type { MenuEntry } from '../../../common/cells/MoreMenu';
import { EnumCardClass } from '../../../common/enums/EnumCardClass';
import type { ClubcardAccount } from '../../../common/models/clubcards';
import { MemberCard } from '../ClubcardRechargePage';
import type { useMemberLookup } from '../memberLookup';
import { CountCardStyles } from './countCardStyles';

type Lookup = ReturnType<typeof useMemberLookup>;

/** The two lookup entries every count-card counter's menu starts with. */
export function lookupEntries(lookup: Lookup): MenuEntry[] {
  return [
    { key: 'scan', text: '  扫描卡号', icon: <ScanningOutline />, onPress: () => void lookup.scan() },
    { key: 'search', text: '  搜索会员', icon: <SearchOutline />, onPress: lookup.openKeywordPage },
  ];
}

/** The member block and, with a member, its class and state. */
export function CounterHead({ card, lookup }: { card: ClubcardAccount | null; lookup: Lookup }) {
  return (
    <>
      <MemberCard card={card} onOpen={lookup.openKeywordPage} />
      {card && (
        <div style={CountCardStyles.classLine()}>
          <span> 卡级别: {EnumCardClass.getEnum(card.clubcardType.cardClass)?.label ?? ''}</span>
          <span> 卡状态: {card.statusStr}</span>
        </div>
      )}
    </>
  );
}
