import { CachedNetworkImage } from '../../common/CachedNetworkImage';
import { Adapt } from '../../utils/Adapt';
import { StoreAccountStyles as S } from './storeAccountStyles';
import { STORE_AVATAR } from './storeTexts';

const SIZE = 50;

/** A store's square picture in a list row: its own avatar, else the store picture. */
export function StoreAvatar({ url }: { url: string | null }) {
  if (url === null || url.trim() === '') return <img src={STORE_AVATAR} alt="" style={S.picture(SIZE)} />;
  return <CachedNetworkImage url={url} width={SIZE} height={SIZE} circular={Adapt.px(6)} />;
}
