/*
 * Shows the account's details and opens a separate page for each thing that can be changed. The
 * rows draw from a private copy of the record; a change page reports its new value through
 * onChanged, apply merges it into the copy, and the opener is then told that something changed.
 * The opener gets no value, only the signal.
 */
import { useState, type CSSProperties } from 'react';
import { Card, ChoiceRow, Divider, FormPage, InfoRow, RowLabel } from '../common/form';
import { Adapt } from '../utils/Adapt';
import { CommonUtil } from '../utils/CommonUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { AccountAvatar } from './accountKit';
import { ChangeAvatarPage } from './ChangeAvatarPage';
import { ChangeNamePage } from './ChangeNamePage';
import { ChangePasswordPage } from './ChangePasswordPage';
import { ChangePhonePage } from './ChangePhonePage';
import { OrvelAccount } from './models';

/**
 * The account is read once, when the page first renders; a later change of this prop does not
 * reach the copy on screen.
 */
export interface OrvelInfoPageProps {
  account: OrvelAccount;
  /** true after each change of avatar, nickname or phone */
  callback: (changed: boolean) => void;
}

/** The own account with one page for each change. */
export function OrvelInfoPage({ account, callback }: OrvelInfoPageProps) {
  // The page's own copy; the tab's record is never touched.
  const [own, setOwn] = useState(() => OrvelAccount.fromJson(OrvelAccount.toJson(account)));
  const [version, setVersion] = useState(0);

  // Takes just the fields that changed: apply({ phone }) replaces the phone and leaves the avatar,
  // nickname and id as they were.
  const apply = (change: Partial<OrvelAccount>) => {
    // Merges into the latest state, so a callback created by an earlier render cannot bring back
    // an older value of another field.
    setOwn((a) => ({ ...a, ...change }));
    setVersion((v) => v + 1);
    callback(true);
  };

  // The phone row displays the masked number, while the phone and password pages are handed the
  // full one. The password page has no onChanged, because the record holds no password to update.
  return (
    <FormPage title="个人中心">
      <Card>
        <ChoiceRow
          label="头像"
          onPress={() =>
            void NavigatorUtil.push(
              <ChangeAvatarPage avatar={own.avatar} onChanged={(avatar) => apply({ avatar })} />,
            )
          }
        >
          <RowLabel text="头像" />
          <span style={styles.spacer} />
          <AccountAvatar avatar={own.avatar} size={Adapt.px(44)} version={version} />
        </ChoiceRow>
        <Divider />
        <InfoRow label="欧维ID" value={String(own.orvelId)} />
        <Divider />
        <ChoiceRow
          label="欧维昵称"
          value={own.orvelName}
          onPress={() =>
            void NavigatorUtil.push(
              <ChangeNamePage orvelName={own.orvelName} onChanged={(orvelName) => apply({ orvelName })} />,
            )
          }
        />
        <Divider />
        <ChoiceRow
          label="更换手机号"
          value={CommonUtil.maskPhoneNumber(own.phone)}
          onPress={() =>
            void NavigatorUtil.push(
              <ChangePhonePage phone={own.phone} onChanged={(phone) => apply({ phone })} />,
            )
          }
        />
        <Divider />
        <ChoiceRow
          label="修改密码"
          value=""
          onPress={() => void NavigatorUtil.push(<ChangePasswordPage phone={own.phone} />)}
        />
      </Card>
    </FormPage>
  );
}

/**
 * Declared below the component, which works because the component reads it when rendering, after
 * the module has finished loading.
 */
const styles = {
  spacer: { flex: 1 } satisfies CSSProperties,
};
