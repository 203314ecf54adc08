/*
 * Shared pieces of the goods screens: title bar, overflow menu, picture, category column and card
 * frame. They hold no state of their own; the screen passes in values and callbacks, and
 * GoodsStyles gives the look. GoodsCardFrame draws its image through GoodsPicture and places the
 * caller's lines under the name, so list screens differ only in those children and in what a tap
 * does.
 */
import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { CachedNetworkImage } from '../../common/CachedNetworkImage';
import { GoodsTypeCell, MoreMenu } from '../../common/cells';
import { EnumGoodsType } from '../../common/enums/EnumGoodsType';
import type { GoodsInfo } from '../../common/models/goods';
import type { Id } from '../../common/models/json';
import type { SelectItem } from '../../common/models/SelectItem';
import { PLACEHOLDER_PICTURE } from '../../common/upload';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { useRoute } from '../../utils/NavigatorUtil';
import { sameId } from './goodsApi';
import { GoodsStyles } from './goodsStyles';

/** The title bar of a goods screen, with its right-end control. */
export function GoodsNavBar({ title, right }: { title: string; right?: ReactNode }) {
  const route = useRoute();
  return (
    <NavBar onBack={() => route.close()} right={right} style={GoodsStyles.navBar()}>
      {title}
    </NavBar>
  );
}

export interface MenuEntry {
  /**
   * Doubles as the React key in TitleMenu, so texts must differ within one menu.
   */
  text: string;
  icon: ReactNode;
  onPress: () => void;
}

/** The three-dot menu at the right of a title bar. */
export function TitleMenu({ entries }: { entries: readonly MenuEntry[] }) {
  return (
    <MoreMenu entries={entries.map((e) => ({ ...e, key: e.text }))} buttonStyle={GoodsStyles.iconButton()} />
  );
}

/** The picture of a goods card: the item's picture, or the placeholder while it has none. */
export function GoodsPicture({
  url,
  size,
  goodsType,
}: {
  url: string | null;
  /**
   * Unscaled side length: Adapt.px is applied here and in the styles, so a caller passing an
   * already scaled value would scale it twice.
   */
  size: number;
  /**
   * Left undefined, no type tag is drawn over the picture.
   */
  goodsType?: string;
}) {
  return (
    <div style={GoodsStyles.picture(size)}>
      {url !== null && CommonUtil.isStrNotBlank(url) ? (
        <CachedNetworkImage url={url} width={Adapt.px(size)} height={Adapt.px(size)} circular={Adapt.px(6)} />
      ) : (
        <img src={PLACEHOLDER_PICTURE} alt="" style={GoodsStyles.placeholder(size)} />
      )}
      {goodsType !== undefined && (
        <span style={GoodsStyles.typeTag()}>
          <GoodsTypeCell goodsType={EnumGoodsType.getEnum(goodsType)} fontSize={Adapt.sp(10)} />
        </span>
      )}
    </div>
  );
}

/** The category column: one entry per choice, the chosen one highlighted ("全部" while none is). */
export function CategoryColumn({
  entries,
  value,
  onPick,
}: {
  entries: readonly SelectItem[];
  /**
   * The chosen category's id; null means no category filter.
   */
  value: Id | null;
  onPick: (value: Id | null) => void;
}) {
  return (
    <nav aria-label="商品分类" style={GoodsStyles.column()}>
      {entries.map((e, i) => {
        // The entry with a null value is active only while nothing is chosen. Ids go through
        // sameId, so null never reaches it as the entry's own value.
        const active = e.value === null ? value === null : sameId(e.value, value);
        return (
          <button
            key={e.value === null ? `all-${i}` : String(e.value)}
            type="button"
            aria-pressed={active}
            onClick={() => onPick(e.value)}
            style={GoodsStyles.columnEntry(active)}
          >
            <span style={GoodsStyles.twoLines()}>{e.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

/** A goods card's frame: picture, lines, chevron; a tap anywhere opens what the screen says. */
export function GoodsCardFrame({
  goods,
  onTap,
  children,
  typeTag = true,
}: {
  goods: GoodsInfo;
  onTap: () => void;
  children: ReactNode;
  /**
   * When false, GoodsPicture gets an undefined type and so leaves out the tag.
   */
  typeTag?: boolean;
}) {
  // The whole card is one button, so children must not contain buttons or links of their own. The
  // aria-label replaces the inner text as the accessible name, which is then the goods name alone.
  return (
    <button type="button" aria-label={goods.goodsName} onClick={onTap} style={GoodsStyles.card()}>
      <GoodsPicture url={goods.goodsImage} size={62} goodsType={typeTag ? goods.goodsType : undefined} />
      <div style={GoodsStyles.cardBody()}>
        <span style={GoodsStyles.twoLineName()}>{goods.goodsName}</span>
        {children}
      </div>
      <RightOutline style={GoodsStyles.chevron()} />
    </button>
  );
}
