import { Input, PullToRefresh, Switch } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { showMiniPopup } from '../../common/dialogs';
import { blurInputs, FormPage, reportUnshown, useConfirmFlag, useStillOpen } from '../../common/form';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { LoadFailed, LoadingText as Loading } from '../../common/LoadFailed';
import {
  allMobiles,
  cleanPhones,
  hasPhoneList,
  noticeList,
  SmsBalance,
  SmsNoticeItem,
  SmsPaths,
} from './smsModels';
import { SmsRecordPage } from './SmsRecordPage';
import { SmsStyles as S } from './smsStyles';
import { useSmsPurchase } from './useSmsPurchase';
import { useSavedReread, useSettledSend } from '../../common/send';

/** The stored notices, for the re-read after a save whose answer was lost. */
async function readNotices(): Promise<{ found: SmsNoticeItem[] } | undefined> {
  const answer = await HttpReqUtil.post(SmsPaths.notices);
  if (!answer.ok) return undefined;
  const data = answer.envelope.data;
  return { found: Array.isArray(data) ? data.map(SmsNoticeItem.fromJson) : [] };
}

/**
 * One notice's phone list and its 保存: inert while its request is out; after a lost answer it
 * re-reads the notices and counts the save done when the stored list is the one sent.
 */
function PhoneRow({
  item,
  value,
  onChange,
  onSaved,
}: {
  item: SmsNoticeItem;
  value: string;
  onChange: (text: string) => void;
  onSaved: (cleaned: string) => void;
}) {
  const stillOpen = useStillOpen();
  const flag = useConfirmFlag();
  const sent = useRef('');
  const guard = useSettledSend({
    reread: useSavedReread(readNotices, () => {
      const phones = sent.current;
      return ({ found }) =>
        found.some((n) => n.noticeType === item.noticeType && (n.phoneNumbers ?? '') === phones);
    }),
    name: SmsPaths.save,
    input: () => sent.current,
  });

  const save = () =>
    flag.run(async () => {
      blurInputs();
      const cleaned = cleanPhones(value.trim());
      if (!allMobiles(cleaned)) {
        void showMiniPopup('手机号格式错误', 1);
        return;
      }
      onChange(cleaned);
      sent.current = cleaned;
      const done = await guard.send(() =>
        HttpReqUtil.post(SmsPaths.save, {
          noticeType: item.noticeType,
          enabled: item.enabled,
          phoneNumbers: cleaned,
        }),
      );
      if (!done || !stillOpen()) return;
      onSaved(cleaned);
      void showMiniPopup('保存成功', 1);
    });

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
      <button
        type="button"
        aria-disabled={!flag.enabled}
        style={S.smallButton(true)}
        onClick={() => void save()}
      >
        保存
      </button>
    </div>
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
  const toggling = useRef(new Set<string>());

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
        setNotices(list);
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
    setNotices((list) => list.map((i) => (i.noticeType === type ? { ...i, ...patch } : i)));

  const toggle = async (item: SmsNoticeItem, on: boolean) => {
    if (toggling.current.has(item.noticeType)) return;
    toggling.current.add(item.noticeType);
    const enabled = on ? 1 : 0;
    // A switch set again to the same state changes nothing: no re-read after a lost answer.
    try {
      const answer = await HttpReqUtil.post(SmsPaths.save, {
        noticeType: item.noticeType,
        enabled,
        phoneNumbers: item.phoneNumbers,
      });
      if (answer.ok && stillOpen()) replace(item.noticeType, { enabled });
    } catch (e) {
      reportUnshown(SmsPaths.save, e);
    } finally {
      toggling.current.delete(item.noticeType);
    }
  };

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
                <Switch
                  aria-label={`${item.noticeTypeTitle}开关`}
                  checked={item.enabled === 1}
                  onChange={(on) => void toggle(item, on)}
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
