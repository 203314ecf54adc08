import type { CSSProperties } from 'react';
import { FormPage, useSubmit } from '../common/form';
import { PictureTile, usePictureUpload } from '../common/upload';
import { Adapt } from '../utils/Adapt';
import { DataCacheUtil, PrefKeys } from '../utils/DataCacheUtil';
import { AccountPaths, SaveAction } from './accountKit';

export interface ChangeAvatarPageProps {
  /** the current address; none when the account has no avatar */
  avatar: string | null;
  /** receives the saved address ("" when there is none) */
  onChanged: (avatar: string) => void;
}

/** Picks, uploads and saves a new avatar. */
export function ChangeAvatarPage({ avatar, onChanged }: ChangeAvatarPageProps) {
  const upload = usePictureUpload({ initialUri: avatar, tooLargeSeconds: 2 });

  const save = useSubmit({
    reread: {
      exempt: 'the avatar is set to the address sent; setting the same address again changes nothing',
    },
    name: AccountPaths.changeAvatar,
    input: () => ({ avatar: upload.uri }),
    request: async (post, sent) => {
      // The address sent is the one stored, whatever a pick does meanwhile.
      const answer = await post(AccountPaths.changeAvatar, sent);
      if (answer.ok) {
        await DataCacheUtil.setString(PrefKeys.avatar, sent.avatar ?? '');
        onChanged(sent.avatar ?? '');
      }
      return answer;
    },
    success: '更新成功',
    popupSeconds: 2,
  });

  const side = Math.round(Adapt.screenWidth / Adapt.ratio) - 48;
  return (
    <FormPage
      title="更新图片"
      right={
        <SaveAction
          enabled={save.enabled}
          active={save.enabled && !upload.uploading}
          onPress={() => void save.submit()}
        />
      }
    >
      <div style={styles.picture()}>
        <PictureTile upload={upload} label="头像图片" size={side} radius={Adapt.px(12)} />
      </div>
    </FormPage>
  );
}

const styles = {
  picture(): CSSProperties {
    return { display: 'flex', justifyContent: 'center', padding: Adapt.px(24) };
  },
};
