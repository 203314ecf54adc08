/*
 * Draws an item's picture at one scaled size, using a bundled box image when the address is blank
 * or missing, and lays the goods type badge over it.
 */
import { CachedNetworkImage } from '../../../common/CachedNetworkImage';
import { GoodsTypeCell } from '../../../common/cells/GoodsTypeCell';
import { EnumGoodsType } from '../../../common/enums/EnumGoodsType';
import { Adapt } from '../../../utils/Adapt';
import { CommonUtil } from '../../../utils/CommonUtil';
import { CountCardStyles } from './countCardStyles';

/**
 * Written without a leading slash because it is appended to BASE_URL: a base of '/app/' gives
 * '/app/images/box_square.png'.
 */
const PLACEHOLDER = 'images/box_square.png';

/** An item's picture (or the box) with its kind badge at the lower right. */
export function ItemPicture({ image, goodsType }: { image: string | null; goodsType: string }) {
  // Shared by both branches, so the box takes up the same room as a real picture.
  const size = Adapt.px(56);
  return (
    <span style={CountCardStyles.picture()}>
      {CommonUtil.isStrNotBlank(image) ? (
        <CachedNetworkImage url={image ?? ''} width={size} height={size} circular={Adapt.px(6)} />
      ) : (
        <img src={`${import.meta.env.BASE_URL}${PLACEHOLDER}`} alt="" width={size} height={size} />
      )}
      <span style={CountCardStyles.badge()}>
        <GoodsTypeCell goodsType={EnumGoodsType.getEnum(goodsType)} fontSize={Adapt.sp(10)} />
      </span>
    </span>
  );
}
