import { useState } from 'react';
import { FormPage, useSubmit } from '../common/form';
import { DataCacheUtil, PrefKeys } from '../utils/DataCacheUtil';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { AccountPaths, SaveAction } from './accountKit';

export interface ChangeAvatarPageProps {
  /** the current address; none when the account has no avatar */
  avatar: string | null;
  /** receives the saved address ("" when there is none) */
  onChanged: (avatar: string) => void;
}

/** Picks, uploads and saves a new avatar. */
export function ChangeAvatarPage({ avatar, onChanged }: ChangeAvatarPageProps) {
  const [avatarUrl] = useState<string | null>(avatar);

  const save = useSubmit({
    name: AccountPaths.changeAvatar,
    request: async () => {
      const sent = avatarUrl;
      const answer = await HttpReqUtil.post(AccountPaths.changeAvatar, { avatar: sent });
      if (answer.ok) {
        await DataCacheUtil.setString(PrefKeys.avatar, sent ?? '');
        onChanged(sent ?? '');
      }
      return answer;
    },
    success: '更新成功',
    popupSeconds: 2,
  });

  return (
    <FormPage
      title="更新图片"
      right={<SaveAction enabled={save.enabled} onPress={() => void save.submit()} />}
    >
      <div />
    </FormPage>
  );
}
