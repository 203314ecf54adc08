import type { CSSProperties } from 'react';
import { Adapt } from '../../utils/Adapt';
import { AppColors, Palette } from '../CommonStyle';
import type { EnumMember } from '../enums/defineEnum';

/** The one-letter badge of a goods kind: "服" for service items, "普" for goods; nothing without a kind. */
export function GoodsTypeCell({ goodsType, fontSize }: { goodsType?: EnumMember | null; fontSize: number }) {
  if (!goodsType) return <span data-testid="goods-type-empty" />;
  const service = goodsType.code.toLowerCase() === 'fu';
  return <span style={styles.badge(service, fontSize)}>{service ? '服' : '普'}</span>;
}

const styles = {
  badge: (service: boolean, fontSize: number): CSSProperties => ({
    display: 'inline-block',
    padding: Adapt.px(3),
    borderRadius: 5,
    background: service ? AppColors.orange : AppColors.lightBlue,
    color: Palette.card,
    fontSize,
    lineHeight: 1,
    fontFamily: 'songti',
  }),
};
