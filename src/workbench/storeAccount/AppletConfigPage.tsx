/*
 * Loads a store's mini-program settings into one form object, lets the user edit them section by
 * section, and sends the whole object back on save. Until the first load succeeds the form is null
 * and a placeholder stands in for the page. Pictures are uploaded as soon as they are picked; only
 * their addresses enter the form, and saving is held back while an upload is running. If the
 * answer to a save is lost, the settings are read again and compared with what was sent.
 */
import { Input } from 'antd-mobile';
import {
  AddOutline,
  CheckOutline,
  DeleteOutline,
  DownOutline,
  PictureOutline,
  RedoOutline,
  UpOutline,
} from 'antd-mobile-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { showInputDialog, showMaxSelectedDialog } from '../../common/dialogs';
import { ConfirmBar, FormPage, PageLoading, reportUnshown, useLoad, useSubmit } from '../../common/form';
import { stringifyJson, type JsonObject } from '../../common/models/json';
import { SelectItem } from '../../common/models/SelectItem';
import { usePictureUpload } from '../../common/upload';
import { config } from '../../config';
import { linkSlot } from '../../platform/links';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { LoadFailed } from '../../common/LoadFailed';
import {
  APPLET_PICTURES,
  appletSaveBody,
  CANCEL_MINUTES,
  readAppletConfig,
  SWATCHES,
  THEME_SAMPLE,
  tryParseHex,
  type AppletConfig,
  type AppletPictureKey,
  type AppletTextKey,
} from './appletConfig';
import { AppletStyles as S } from './appletStyles';
import { StorePaths } from './storeTexts';
import { WriteKeys } from '../../common/send';
import { DataCacheUtil } from '../../utils/DataCacheUtil';

/**
 * Each key picks the entry of form.texts that the input edits; tel switches the input to the phone
 * type. The array order is the order on the page.
 */
const TEXT_FIELDS: { key: AppletTextKey; title: string; hint: string; tel?: boolean }[] = [
  { key: 'wifiName', title: 'WiFi名称', hint: '请输入WiFi名称' },
  { key: 'wifiPassword', title: 'WiFi密码', hint: '请输入WiFi密码' },
  { key: 'contactPhone', title: '商家联系电话', hint: '请输入联系电话', tel: true },
  { key: 'businessHours', title: '营业时间', hint: '如 09:00-次日02:00' },
  { key: 'storeNotice', title: '商家提示', hint: '如 请保持安静、禁止吸烟等' },
];
const minutesLabel = (m: number) => `开台前 ${m} 分钟`;
/**
 * The value stays the bare number while the label carries the text, so 30 would be shown as 开台前 30
 * 分钟 and stored as 30.
 */
const MINUTE_ITEMS = CANCEL_MINUTES.map((m) => SelectItem.of({ label: minutesLabel(m), value: m }));

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={S.section()}>
      <div style={S.sectionTitle()}>{title}</div>
      {children}
    </section>
  );
}

/** One picture: picked and uploaded at once; the address goes into the settings. */
function PicturePicker({
  title,
  address,
  onAddress,
  onUploading,
}: {
  title: string;
  address: string;
  onAddress: (uri: string) => void;
  onUploading: (busy: boolean) => void;
}) {
  const upload = usePictureUpload({ maxBytes: null, convert: false, quality: 85 });
  const [broken, setBroken] = useState(false);
  // The parent passes a new onUploading on each render, so this effect runs again after each of
  // them. That doesn't loop only because the parent keeps its old set when nothing changed.
  useEffect(() => onUploading(upload.uploading), [upload.uploading, onUploading]);
  useEffect(() => {
    if (upload.uri !== null) onAddress(upload.uri);
    // Only a new upload's address is handed on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [upload.uri]);
  // A new address gets a fresh try. While broken is set the img isn't rendered, so no later load
  // could clear the flag.
  useEffect(() => setBroken(false), [address]);

  // Without an address there is nothing to preview, and the whole area becomes the button that
  // picks a picture.
  if (address === '')
    return (
      <button
        type="button"
        aria-label={`${title}选择图片`}
        style={S.pickArea()}
        onClick={() => void upload.pick()}
      >
        <PictureOutline />
        <span>点击选择图片</span>
      </button>
    );
  return (
    <>
      {broken ? (
        <div style={S.pictureError()}>图片加载失败</div>
      ) : (
        <img src={address} alt={title} style={S.picture()} onError={() => setBroken(true)} />
      )}
      <div style={S.pictureBar()}>
        <span style={S.address()}>{address}</span>
        <button
          type="button"
          aria-label={`${title}更换`}
          style={S.smallButton()}
          onClick={() => void upload.pick()}
        >
          <RedoOutline />
          更换
        </button>
        <button
          type="button"
          aria-label={`${title}清除`}
          style={S.smallButton()}
          onClick={() => {
            // The upload is reset together with the address. If its uri stayed, a later upload
            // with the same address wouldn't change the effect's dependency and would never reach
            // the form.
            upload.reset();
            onAddress('');
          }}
        >
          <DeleteOutline />
          清除
        </button>
      </div>
    </>
  );
}

/**
 * Serves both the first load and the check after a lost answer. An answer that isn't ok gives
 * undefined, which is kept apart from settings that were read.
 */
async function readApplet(): Promise<AppletConfig | undefined> {
  const answer = await HttpReqUtil.post(StorePaths.appletGet, {});
  return answer.ok ? readAppletConfig(answer.envelope.data) : undefined;
}

/** 小程序配置: what the customer mini-program of an unattended store shows. */
export function AppletConfigPage() {
  const [form, setForm] = useState<AppletConfig | null>(null);
  // Keys of the pictures now uploading. A set rather than one flag, because several pictures can
  // upload at once and the first to finish must not release the save button.
  const [uploads, setUploads] = useState<ReadonlySet<AppletPictureKey>>(new Set());
  const [paletteOpen, setPaletteOpen] = useState(false);

  const loaded = useLoad(readApplet, { name: StorePaths.appletGet, onData: setForm });

  const saver = useSubmit({
    name: StorePaths.appletSave,
    input: (): JsonObject | null => (form === null ? null : appletSaveBody(form)),
    // After a lost answer: the settings read again, saving to the same body as was sent or not.
    reread: (r) => ({
      ...r.saved(readApplet, (sent) => {
        // The sent body is turned into text once, then compared with each configuration read back.
        // That one passes through appletSaveBody first, so both sides have the same shape.
        const text = stringifyJson(sent);
        return (c) => stringifyJson(appletSaveBody(c)) === text;
      }),
      describe: () => '小程序配置',
    }),
    key: WriteKeys.store.applet(DataCacheUtil.getCurrentStore()?.storeId ?? ''),
    // The fallback covers the null that input gives without a form; in that state the page shows
    // no save button.
    request: (post, sent) => post(StorePaths.appletSave, sent ?? {}),
    success: '保存成功',
  });

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without a form.
  if (form === null)
    return (
      <FormPage
        title="小程序配置"
        placeholder={loaded.loading ? <PageLoading /> : <LoadFailed onRetry={() => void loaded.reload()} />}
      >
        {null}
      </FormPage>
    );

  // Updates start from the newest form, not the one of this render, so an upload that ends while
  // the user types doesn't undo the typing. The merge is shallow: pictures and texts need their
  // own setters below, or changing one entry would drop the others.
  const patch = (p: Partial<AppletConfig>) => setForm((f) => (f === null ? f : { ...f, ...p }));
  const setPicture = (key: AppletPictureKey, uri: string) =>
    setForm((f) => (f === null ? f : { ...f, pictures: { ...f.pictures, [key]: uri } }));
  const setText = (key: AppletTextKey, v: string) =>
    setForm((f) => (f === null ? f : { ...f, texts: { ...f.texts, [key]: v } }));
  const uploading = (key: AppletPictureKey) => (busy: boolean) =>
    setUploads((set) => {
      // Returning the same set makes React skip the update. A new set here would cause a render, a
      // new callback, the picker's effect and another update, without end.
      if (set.has(key) === busy) return set;
      // The set is copied because React compares state by identity and would miss a change made in
      // place.
      const next = new Set(set);
      if (busy) next.add(key);
      else next.delete(key);
      return next;
    });

  // Only opens the map page; nothing comes back from it, and the user types the coordinates found
  // there. A failure to open is reported here, since the callers discard the promise.
  const openMapPicker = async () => {
    try {
      await linkSlot.get().open(config.mapPickerUrl);
    } catch (e) {
      reportUnshown('map picker', e);
    }
  };

  const customColour = () =>
    void showInputDialog(
      {
        hintText: `如 ${THEME_SAMPLE}`,
        initialText: form.themeColor,
        // The trimmed text is stored as typed. If it can't be read as a hex colour, the preview
        // shows the no-colour mark while the text itself stays visible beside it.
        onConfirm: (t) => patch({ themeColor: t.trim() }),
      },
      { barrierDismissible: true },
    );

  const pickMinutes = () =>
    void showMaxSelectedDialog(
      {
        title: '取消预约时限（分钟）',
        emptyText: '',
        items: MINUTE_ITEMS,
        // Number brings the item's value back to the numeric type that cancelBeforeMinutes has.
        onSelected: (item) => patch({ cancelBeforeMinutes: Number(item.value) }),
      },
      { barrierDismissible: true },
    );

  const colour = tryParseHex(form.themeColor);
  const busy = uploads.size > 0;
  // Called as a plain function, not used as a component. A component defined inside the page would
  // be a new type on each render, so its input would be remounted and lose focus after each key.
  // The value stays text, so a half-typed "113." isn't altered.
  const coordinateField = (key: 'longitude' | 'latitude', title: string, hint: string) => (
    <Section title={title}>
      <button type="button" style={S.link()} onClick={() => void openMapPicker()}>
        点击打开腾讯地图拾取器 →
      </button>
      <div style={S.field()}>
        <Input
          aria-label={title}
          inputMode="decimal"
          placeholder={hint}
          value={form[key]}
          onChange={(v) => patch({ [key]: v })}
        />
      </div>
    </Section>
  );

  return (
    <FormPage
      title="小程序配置"
      confirm={
        <ConfirmBar
          label={busy ? '上传中...' : '保存'}
          enabled={!busy && saver.enabled}
          onPress={() => void saver.submit()}
        />
      }
    >
      <Section title="主题色">
        <div style={S.colourLine()}>
          <span data-testid="colour-preview" style={S.preview(colour)}>
            {colour === null && <span style={S.noColour()} />}
          </span>
          <span>{form.themeColor === '' ? '未设置' : form.themeColor}</span>
        </div>
        {paletteOpen && (
          <div style={S.swatches()}>
            {SWATCHES.map((sw) => {
              // Letter case is ignored, so a saved #ff8800 still marks a swatch written #FF8800.
              const chosen = sw.toLowerCase() === form.themeColor.toLowerCase();
              return (
                <button
                  key={sw}
                  type="button"
                  aria-label={sw}
                  aria-pressed={chosen}
                  style={S.swatch(sw, chosen)}
                  onClick={() => patch({ themeColor: sw })}
                >
                  {chosen && <CheckOutline />}
                </button>
              );
            })}
            <button type="button" aria-label="自定义颜色" style={S.plusTile()} onClick={customColour}>
              <AddOutline />
            </button>
          </div>
        )}
        <button type="button" style={S.toggle()} onClick={() => setPaletteOpen((o) => !o)}>
          {paletteOpen ? '收起色盘' : '展开色盘'} {paletteOpen ? <UpOutline /> : <DownOutline />}
        </button>
      </Section>
      {APPLET_PICTURES.map((p) => (
        <Section key={p.key} title={p.title}>
          {p.hint && <div style={S.hint()}>建议比例 1:1.3</div>}
          <PicturePicker
            title={p.title}
            address={form.pictures[p.key]}
            onAddress={(uri) => setPicture(p.key, uri)}
            onUploading={uploading(p.key)}
          />
        </Section>
      ))}
      {TEXT_FIELDS.map((t) => (
        <Section key={t.key} title={t.title}>
          <div style={S.field()}>
            <Input
              aria-label={t.title}
              type={t.tel ? 'tel' : 'text'}
              placeholder={t.hint}
              value={form.texts[t.key]}
              onChange={(v) => setText(t.key, v)}
            />
          </div>
        </Section>
      ))}
      {coordinateField('longitude', '店铺导航经度（Longitude）', '请输入经度，如 113.9365')}
      {coordinateField('latitude', '店铺导航纬度（Latitude）', '请输入纬度，如 22.5431')}
      <Section title="取消预约时限（分钟）">
        <button type="button" aria-label="取消预约时限" style={S.link()} onClick={pickMinutes}>
          {minutesLabel(form.cancelBeforeMinutes)}
        </button>
      </Section>
      <div style={S.tail()} />
    </FormPage>
  );
}
