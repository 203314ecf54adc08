/*
 * Shows the current store from the cache at once, replaces it with the record read from the
 * service, and lets the user edit, save and unbind. Edits go through show and edit, which keep the
 * live ref and the state in step; the avatar is held by the upload hook and joins the record only
 * when a save is built. Saving sends the record as a whole, while unbinding the cashier device or
 * the head store are requests of their own that then clear the matching fields here. After a lost
 * answer, a save and a head store unbinding are checked by reading the store again.
 */
import { AddOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { MoreMenu } from '../../common/cells';
import {
  showConfirmDialog,
  showInputDialog,
  showMaxSelectedDialog,
  showMiniPopup,
} from '../../common/dialogs';
import { EnumStoreClass } from '../../common/enums/EnumStoreClass';
import {
  blurInputs,
  Card,
  ChoiceRow,
  ConfirmBar,
  Divider,
  FormPage,
  InfoRow,
  fetchData,
  reportUnshown,
  useLoad,
  useStillOpen,
  useSubmit,
} from '../../common/form';
import { SelectItem } from '../../common/models/SelectItem';
import { StoreAccount } from '../../common/models/StoreAccount';
import { PictureTile, usePictureUpload } from '../../common/upload';
import { clipboardSlot } from '../../platform/clipboard';
import { DataCacheUtil } from '../../utils/DataCacheUtil';
import { InputFormatters } from '../../utils/InputFormatters';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { ApplyMainStorePage } from './ApplyMainStorePage';
import { StoreAccountStyles as S } from './storeAccountStyles';
import { MOBILE_AT_END, STORE_AVATAR, STORE_CATEGORIES, StorePaths } from './storeTexts';
import { sameOn, useSend, WriteKeys } from '../../common/send';

/**
 * Stands in when no store is cached, so the page can render before the load ends. Its storeId of 0
 * is shown as an empty merchant number.
 */
const EMPTY_STORE: StoreAccount = StoreAccount.fromJson({
  storeId: 0,
  storeName: '',
  storeClass: '',
  activateCode: '',
});
/**
 * Only labels are set, and the chosen label is itself what gets stored as storeCategory.
 */
const CATEGORY_ITEMS = STORE_CATEGORIES.map((label) => SelectItem.of({ label }));
const ADMIN_ONLY = '(仅管理员权限操作)';
/**
 * Compares without regard to letter case, so the store class may arrive in either.
 */
const isMain = (s: StoreAccount) =>
  s.storeClass.toLowerCase() === EnumStoreClass.mainStore.code.toLowerCase();
/**
 * Null, undefined and text of spaces alone all count as blank.
 */
const blank = (t: string | null | undefined) => (t ?? '').trim() === '';
/** what this page changes: a store read back holding these holds the save */
const SAVED_FIELDS: readonly (keyof StoreAccount)[] = ['storeName', 'phone', 'storeCategory', 'avatar'];
/**
 * One reader for the first load, the check after a lost save and both reads around unbinding the
 * head store, so they all judge the same kind of record.
 */
const readStore = () => fetchData(StorePaths.info, undefined, StoreAccount.fromJson);

/** What a save held, for the message after it was found saved under later edits (no phone number). */
function savedText(s: StoreAccount): string {
  const shown = (t: string | null | undefined) => (blank(t) ? '未填写' : (t ?? '').trim());
  return `店铺名称 ${shown(s.storeName)}，经营类型 ${shown(s.storeCategory)}`;
}

/** 门店设置: the current store's own data, its cashier device and its head store. */
export function StoreAccountPage() {
  const [store, setStore] = useState<StoreAccount>(() => DataCacheUtil.getCurrentStore() ?? EMPTY_STORE);
  // The record being saved is always the newest one shown, also inside async steps.
  const live = useRef(store);
  // The ref is set first and at once, while the state only changes with the next render. Two edits
  // in a row therefore build on each other: the second would lose the first if it started from
  // store.
  const show = (next: StoreAccount) => {
    live.current = next;
    setStore(next);
  };
  const edit = (patch: Partial<StoreAccount>) => show({ ...live.current, ...patch });
  const stillOpen = useStillOpen();
  const upload = usePictureUpload({ initialUri: store.avatar, onBeforePick: blurInputs });

  const loaded = useLoad(readStore, {
    name: StorePaths.info,
    onData: (record) => {
      // Replaces the whole cached record, not just some fields, and the cache follows so that
      // other readers of the current store get the loaded data.
      show(record);
      void DataCacheUtil.setCurrentStore(record);
      // The avatar a save sends follows the loaded record, unless a picture was picked meanwhile.
      if (!upload.uploading && upload.pickedUrl === null) upload.reset(record.avatar);
    },
  });

  // What the cached store becomes once a save of it landed.
  const cacheSaved = (sent: StoreAccount | undefined) => {
    // Without a sent record there is nothing to store, and the cache stays as it was.
    if (sent) void DataCacheUtil.setCurrentStore(sent);
  };
  const saver = useSubmit({
    name: StorePaths.update,
    // Returns the message for the first problem found, or null when the record may be sent. The
    // name is required; the phone may be blank, but one that is filled in has to match the
    // pattern.
    check: () => {
      const s = live.current;
      if (s.storeName.trim() === '') return '请输入店铺名称';
      if (!blank(s.phone) && !MOBILE_AT_END.test(s.phone ?? '')) return '手机号格式错误';
      return null;
    },
    // Read at the time of the save, not of the render. The avatar comes from the upload, because a
    // newly picked picture isn't written to the record before this point.
    input: (): StoreAccount => ({ ...live.current, avatar: upload.uri }),
    // After a lost answer: the store read again, holding what was sent or not.
    reread: (r) => ({
      ...r.saved(readStore, (sent) => sameOn(sent, SAVED_FIELDS)),
      describe: savedText,
    }),
    key: WriteKeys.store.info(store.storeId),
    // The full record is sent, though after a lost answer only the four SAVED_FIELDS decide
    // whether it landed.
    request: (post, sent) => post(StorePaths.update, StoreAccount.toJson(sent)),
    saved: (sent) => {
      // The sent record carries the upload's avatar address, so showing it brings store.avatar in
      // line with the picture.
      if (sent) show(sent);
      cacheSaved(sent);
    },
    // the store headers carry what the service holds; the form keeps the edits made since
    onEarlier: cacheSaved,
    success: '保存成功',
  });

  const editName = () =>
    void showInputDialog(
      {
        hintText: '输入店铺名称',
        initialText: live.current.storeName,
        // An empty name is accepted here and refused only by the check when saving.
        onConfirm: (text) => edit({ storeName: text.trim() }),
      },
      { barrierDismissible: false },
    );

  const editPhone = () =>
    void showInputDialog(
      {
        hintText: '输入手机号',
        initialText: live.current.phone ?? '',
        keyboardType: 'number',
        inputFormatters: InputFormatters.phone(),
        // A cleared phone becomes null rather than an empty text, the same form as a store without
        // a number.
        onConfirm: (text) => edit({ phone: blank(text) ? null : text.trim() }),
      },
      { barrierDismissible: false },
    );

  const editCategory = () =>
    void showMaxSelectedDialog(
      {
        title: '请选择经营类型',
        emptyText: '店铺经营类型为空',
        items: CATEGORY_ITEMS,
        onSelected: (item) => edit({ storeCategory: item.label }),
      },
      { barrierDismissible: true },
    );

  // The popup appears only after the write has finished. A clipboard that refuses is reported
  // instead, and the user isn't told that the code was copied.
  const copyCode = async () => {
    try {
      await clipboardSlot.get().write(live.current.activateCode);
      void showMiniPopup('已复制', 1);
    } catch (e) {
      reportUnshown('clipboard', e);
    }
  };

  // Either unbinding asks first; the text only informs, the service checks the role.
  const adminConfirm = (what: string) => async () =>
    (await showConfirmDialog({ message: `${what}\n${ADMIN_ONLY}` }, { barrierDismissible: true })) === true;

  // No flag of its own: the page stays usable while the device is unbound.
  const deviceSend = useSend({
    name: StorePaths.unbindDevice,
    reread: { exempt: 'clears the cashier device of the store; clearing it again leaves it cleared' },
    input: 'fixed',
  });
  const unbindDevice = () =>
    deviceSend.run(
      (post) => post(StorePaths.unbindDevice),
      adminConfirm('解绑设备'),
      async (end) => {
        if (end !== 'ok' || !stillOpen()) return;
        // Starts from live.current, as the form may have changed while the request was running. A
        // null deviceName also takes the unbind button off the page.
        const next = { ...live.current, deviceName: null, deviceId: null };
        show(next);
        await DataCacheUtil.setCurrentStore(next);
        void showMiniPopup('解绑成功', 1);
      },
    );

  // The link as the service holds it, without touching what is being edited.
  const showLink = (s: StoreAccount) => edit({ mainStoreId: s.mainStoreId, mainStoreName: s.mainStoreName });
  // Null, not an empty text: the head store card and the join menu both test mainStoreId against
  // null, so this hides the one and, for an ordinary store, brings back the other.
  const unlinked = () => edit({ mainStoreId: null, mainStoreName: null });
  const mainSend = useSend({
    name: StorePaths.unbindMainStore,
    // gone from the store's record: a repeat would be refused "未关联总店"
    reread: (r) => ({
      ...r.deleted(async () => {
        // A failed read gives undefined, meaning unknown, and must not pass for an unbound store.
        // Only a record that was read and has a null mainStoreId confirms the unbinding.
        const s = await readStore();
        return s === undefined ? undefined : s.mainStoreId === null;
      }),
      describe: () => `解绑总店${live.current.mainStoreName ?? ''}`,
    }),
    input: 'fixed',
    key: WriteKeys.store.unbindMain(store.storeId),
    // Takes just the two link fields from the fresh record, so unsaved edits to the name, phone or
    // category survive. The page may be closed by the time the read ends, hence the stillOpen
    // test.
    reloadAfterLost: () => {
      void readStore()
        .then((s) => {
          if (s && stillOpen()) showLink(s);
        })
        .catch((e: unknown) => reportUnshown(StorePaths.info, e));
    },
  });
  const unbindMainStore = () =>
    mainSend.run(
      (post) => post(StorePaths.unbindMainStore),
      adminConfirm('解绑总店'),
      (end) => {
        // Both 'ok' and 'done' count as unbound; with any other end the link stays on the page.
        if ((end === 'ok' || end === 'done') && stillOpen()) unlinked();
      },
    );

  // Applying is offered only to a store that is not a head store itself and has no head store yet.
  const canJoin = !isMain(store) && store.mainStoreId === null;
  const menu = canJoin ? (
    <MoreMenu
      entries={[
        {
          key: 'join',
          text: '  绑定总店',
          icon: <AddOutline />,
          onPress: () => void NavigatorUtil.push(<ApplyMainStorePage />, { transition: 'slide' }),
        },
      ]}
    />
  ) : undefined;
  // Parts are joined without separators and missing ones vanish: 广东省, 深圳市, null and 科技路1号 give
  // 广东省深圳市科技路1号.
  const address = [store.province, store.city, store.county, store.address].map((t) => t ?? '').join('');
  // Saving waits for the load to settle, so a stale cached record isn't sent; for a running
  // upload, so the avatar address is final; and for the head store unbinding, which changes the
  // record a save is built from.
  const saveEnabled = saver.enabled && loaded.settled && !upload.uploading && !mainSend.busy;

  return (
    <FormPage
      title="门店设置"
      right={menu}
      confirm={<ConfirmBar label="保存" enabled={saveEnabled} onPress={() => void saver.submit()} />}
    >
      <Card label="店铺头像">
        <div style={S.avatarRow()}>
          <span style={S.label()}>店铺头像</span>
          <PictureTile upload={upload} label="店铺头像" size={56} placeholder={STORE_AVATAR} />
        </div>
      </Card>
      <Card heading="基本信息">
        <ChoiceRow label="店铺名称" value={store.storeName} onPress={editName} />
        <Divider />
        <InfoRow label="商户号" value={store.storeId === 0 ? '' : String(store.storeId)} />
        <Divider />
        <InfoRow
          label="激活码"
          value={
            <button type="button" style={S.copy()} onClick={() => void copyCode()}>
              {store.activateCode}
            </button>
          }
        />
        <Divider />
        <InfoRow label="店铺级别" value={EnumStoreClass.getEnum(store.storeClass)?.label ?? ''} />
      </Card>
      {store.mainStoreId !== null && (
        <Card heading="关联总店">
          <InfoRow
            label="总店商户"
            value={
              <>
                {store.mainStoreName ?? ''}
                <button type="button" style={S.danger()} onClick={() => void unbindMainStore()}>
                  解绑
                </button>
              </>
            }
          />
        </Card>
      )}
      <Card heading="经营信息">
        <ChoiceRow label="经营类型" value={store.storeCategory ?? ''} onPress={editCategory} />
        <Divider />
        <ChoiceRow label="手机号" value={store.phone ?? ''} onPress={editPhone} />
        <Divider />
        <InfoRow label="经营地址" value={address} />
        <Divider />
        <InfoRow
          label="收银设备"
          value={
            <>
              {store.deviceName ?? ''}
              {!blank(store.deviceName) && (
                <button type="button" style={S.danger()} onClick={() => void unbindDevice()}>
                  解绑
                </button>
              )}
            </>
          }
        />
      </Card>
    </FormPage>
  );
}
