import type { CSSProperties } from 'react';
import { Adapt } from '../../utils/Adapt';
import { AppColors, Palette } from '../CommonStyle';
import type { EnumMember } from '../enums/defineEnum';

/** Whether a card-class code is the chain card's, in any letter case. */
export function isStorePublic(code: string | null | undefined): boolean {
  return code?.toLowerCase() === 'storepublic';
}

/** The face of a card-class tag: orange for chain cards, blue for everything else. */
export function cardClassTagStyle(storePublic: boolean): CSSProperties {
  return {
    display: 'inline-block',
    padding: `${Adapt.px(1)}px ${Adapt.px(3)}px`,
    borderRadius: 5,
    background: storePublic ? AppColors.accent : AppColors.blue,
    color: Palette.card,
    fontSize: Adapt.sp(12),
    lineHeight: 1.3,
    whiteSpace: 'nowrap',
  };
}

/** The tag with the class of a member-card type: "连锁卡", "普通卡", or "未知" without one. */
export function CardClassCell({
  cardClass,
  margin,
}: {
  cardClass?: EnumMember | null;
  margin?: CSSProperties['margin'];
}) {
  return <span style={styles.tag(isStorePublic(cardClass?.code), margin)}>{cardClass?.label ?? '未知'}</span>;
}

const styles = {
  tag: (storePublic: boolean, margin: CSSProperties['margin']): CSSProperties => ({
    ...cardClassTagStyle(storePublic),
    margin,
  }),
};
