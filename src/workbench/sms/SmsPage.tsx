import { Input, PullToRefresh, Switch } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { showMiniPopup } from '../../common/dialogs';
import { blurInputs, FormPage, reportUnshown, useStillOpen } from '../../common/form';
import { useSend, WriteKeys } from '../../common/send';
import { DataCacheUtil } from '../../utils/DataCacheUtil';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { LoadFailed, LoadingText as Loading } from '../../common/LoadFailed';
import { cleanPhones, hasPhoneList, noticeList, SmsBalance, SmsNoticeItem, SmsPaths } from './smsModels';
import { SmsRecordPage } from './SmsRecordPage';
import { SmsStyles as S } from './smsStyles';
import { useSmsPurchase } from './useSmsPurchase';

/** What one change of a notice sends: its switch and its numbers, both as the screen holds them. */
interface NoticeBody {
  noticeType: string;
  enabled: number;
  phoneNumbers: string | null;
}

/** The stored notices, for the re-read after a change whose answer was lost. */
async function readNotices(): Promise<{ found: SmsNoticeItem[] } | undefined> {
  const answer = await HttpReqUtil.post(SmsPaths.notices);
  if (!answer.ok) return undefined;
  const data = answer.envelope.data;
  return { found: Array.isArray(data) ? data.map(SmsNoticeItem.fromJson) : [] };
}

/**
 * A change of one notice: the post carries the other field as last saved, so after a lost answer
 * the notices are read again before the next change goes (a landed switch or list is not undone
 * by a body the screen held from before it; while that read fails nothing goes, and the user is
 * told), and the screen takes over what the service holds. The store's notice settings are one
 * record: every change is kept by it while its outcome is open.
 */
function useNoticeSend(
  input: () => NoticeBody,
  describe: (sent: NoticeBody) => string,
  reloadAfterLost: () => void,
) {
  return useSend({
    name: SmsPaths.save,
    input,
    reread: (r) => ({
      ...r.saved(
        readNotices,
        (sent) =>
          ({ found }) =>
            found.some(
              (n) =>
                n.noticeType === sent.noticeType &&
                n.enabled === sent.enabled &&
                (n.phoneNumbers ?? '') === (sent.phoneNumbers ?? ''),
            ),
      ),
      describe,
      whole: true,
    }),
    key: WriteKeys.sms.notices(DataCacheUtil.getCurrentStore()?.storeId ?? ''),
    reloadAfterLost,
  });
}

/** One notice's phone list and its 保存. */
function PhoneRow({
  item,
  value,
  onChange,
  onSaved,
  reloadAfterLost,
}: {
  item: SmsNoticeItem;
  value: string;
  onChange: (text: string) => void;
  onSaved: (cleaned: string) => void;
  reloadAfterLost: () => void;
}) {
  const stillOpen = useStillOpen();
  const send = useNoticeSend(
    () => ({ noticeType: item.noticeType, enabled: item.enabled, phoneNumbers: cleanPhones(value.trim()) }),
    // the numbers themselves are not named
    (sent) =>
      sent.phoneNumbers ? `${item.noticeTypeTitle}手机号已更新` : `${item.noticeTypeTitle}手机号已清空`,
    reloadAfterLost,
  );

  const save = () =>
    send.run(
      (post, sent) => post(SmsPaths.save, { ...sent }),
      () => {
        blurInputs();
        // No check of the numbers: whatever cleaning leaves is the store's list to keep.
        onChange(cleanPhones(value.trim()));
        return true;
      },
      (end) => {
        if ((end !== 'ok' && end !== 'done') || !stillOpen()) return;
        onSaved(cleanPhones(value.trim()));
        void showMiniPopup('保存成功', 1);
      },
    );

  return (
    <div style={S.phoneRow()}>
      <div style={S.phoneField()}>
        <Input
          aria-label={`${item.noticeTypeTitle}手机号`}
          type="tel"
          placeholder="输入手机号，逗号分隔"
          value={value}
          onChange={onChange}
          onEnterPress={() => void save()}
        />
      </div>
      <button type="button" aria-disabled={send.busy} style={S.smallButton(true)} onClick={() => void save()}>
        保存
      </button>
    </div>
  );
}

/** One notice's switch: it moves once the service has the change. */
function NoticeSwitch({
  item,
  onSwitched,
  reloadAfterLost,
}: {
  item: SmsNoticeItem;
  onSwitched: (enabled: number) => void;
  reloadAfterLost: () => void;
}) {
  const stillOpen = useStillOpen();
  const wanted = useRef(item.enabled);
  const send = useNoticeSend(
    // the list as last saved, not the text in the field
    () => ({ noticeType: item.noticeType, enabled: wanted.current, phoneNumbers: item.phoneNumbers }),
    (sent) => `${item.noticeTypeTitle}已${sent.enabled === 1 ? '开启' : '关闭'}`,
    reloadAfterLost,
  );
  const toggle = (on: boolean) => {
    wanted.current = on ? 1 : 0;
    return send.run(
      (post, sent) => post(SmsPaths.save, { ...sent }),
      undefined,
      (end) => {
        if ((end === 'ok' || end === 'done') && stillOpen()) onSwitched(on ? 1 : 0);
      },
    );
  };
  return (
    <Switch
      aria-label={`${item.noticeTypeTitle}开关`}
      checked={item.enabled === 1}
      onChange={(on) => void toggle(on)}
    />
  );
}

/** 短信提醒管理: the message balance, the six notices and their phone lists. */
export function SmsPage() {
  const [balance, setBalance] = useState<SmsBalance | null>(null);
  const [notices, setNotices] = useState<SmsNoticeItem[]>([]);
  const [phones, setPhones] = useState<Record<string, string>>({});
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const stillOpen = useStillOpen();
  // The notices as last loaded or saved: a field still holding its saved list follows a re-read.
  const saved = useRef<SmsNoticeItem[]>([]);
  const keep = (list: SmsNoticeItem[]) => {
    saved.current = list;
    setNotices(list);
  };

  const initData = useCallback(async () => {
    try {
      const [b, n] = await Promise.all([
        HttpReqUtil.post(SmsPaths.balance),
        HttpReqUtil.post(SmsPaths.notices),
      ]);
      if (!stillOpen()) return;
      if (b.ok && b.envelope.data !== null && b.envelope.data !== undefined)
        setBalance(SmsBalance.fromJson(b.envelope.data));
      if (n.ok) {
        const data = n.envelope.data;
        const received = Array.isArray(data) ? data.map(SmsNoticeItem.fromJson) : [];
        const list = noticeList(received);
        keep(list);
        setPhones(
          Object.fromEntries(
            list.filter((i) => hasPhoneList(i.noticeType)).map((i) => [i.noticeType, i.phoneNumbers ?? '']),
          ),
        );
      }
    } catch (e) {
      reportUnshown(SmsPaths.notices, e);
      if (stillOpen()) setFailed(true);
    } finally {
      if (stillOpen()) setLoading(false);
    }
  }, [stillOpen]);

  useEffect(() => {
    void initData();
  }, [initData]);

  const purchase = useSmsPurchase(initData);

  const retry = () => {
    setLoading(true);
    setFailed(false);
    void initData();
  };

  const replace = (type: string, patch: Partial<SmsNoticeItem>) =>
    keep(saved.current.map((i) => (i.noticeType === type ? { ...i, ...patch } : i)));

  // After a lost answer: the settings as the service holds them, without dropping a list being typed.
  const refresh = async () => {
    const found = await readNotices().catch((e: unknown) => reportUnshown(SmsPaths.notices, e));
    if (!found || !stillOpen()) return;
    const was = new Map(saved.current.map((i) => [i.noticeType, i.phoneNumbers ?? '']));
    const list = noticeList(found.found);
    keep(list);
    setPhones((typed) =>
      Object.fromEntries(
        list
          .filter((i) => hasPhoneList(i.noticeType))
          .map((i) => {
            const text = typed[i.noticeType] ?? '';
            return [i.noticeType, text === was.get(i.noticeType) ? (i.phoneNumbers ?? '') : text];
          }),
      ),
    );
  };
  const reloadAfterLost = () => void refresh();

  const count = (n: number | undefined) => (
    <span style={S.number()}>
      {n ?? 0}
      {'条'}
    </span>
  );

  const body = () => {
    if (loading) return <Loading />;
    if (failed) return <LoadFailed onRetry={retry} />;
    return (
      <div style={S.page()}>
        <PullToRefresh onRefresh={initData}>
          <section aria-label="短信余额" style={S.card()}>
            <div style={S.heading()}>
              <span style={S.bar()} />
              <span style={S.title()}>短信余额</span>
            </div>
            <div style={S.summaryRow()}>
              <span>累计购买{count(balance?.totalPurchased)}</span>
              <span style={S.buttons()}>
                <button type="button" style={S.smallButton(true)} onClick={() => void purchase.start()}>
                  充值
                </button>
                <button
                  type="button"
                  style={S.smallButton(false)}
                  onClick={() => void NavigatorUtil.push(<SmsRecordPage />)}
                >
                  发送记录
                </button>
              </span>
            </div>
            <div style={S.summaryRow()}>
              <span>可用数量{count(balance?.balance)}</span>
              <span>累计使用{count(balance?.totalUsed)}</span>
            </div>
          </section>
          {notices.map((item) => (
            <section key={item.noticeType} aria-label={item.noticeTypeTitle} style={S.card()}>
              <div style={S.heading()}>
                <span style={S.bar()} />
                <span style={S.titleColumn()}>
                  <span style={S.title()}>{item.noticeTypeTitle}</span>
                  {item.noticeTip !== '' && <span style={S.tip()}>{item.noticeTip}</span>}
                </span>
                <NoticeSwitch
                  item={item}
                  onSwitched={(enabled) => replace(item.noticeType, { enabled })}
                  reloadAfterLost={reloadAfterLost}
                />
              </div>
              {hasPhoneList(item.noticeType) && (
                <>
                  <div style={S.phoneLabel()}>通知手机号（逗号分隔多个号码）</div>
                  <PhoneRow
                    item={item}
                    value={phones[item.noticeType] ?? ''}
                    onChange={(v) => setPhones((p) => ({ ...p, [item.noticeType]: v }))}
                    onSaved={(cleaned) => replace(item.noticeType, { phoneNumbers: cleaned })}
                    reloadAfterLost={reloadAfterLost}
                  />
                </>
              )}
            </section>
          ))}
          <div style={S.tail()} />
        </PullToRefresh>
      </div>
    );
  };

  return (
    <FormPage title="短信提醒管理" overlay={purchase.overlay}>
      {body()}
    </FormPage>
  );
}
