/*
 * Lists the store's vouchers page by page, narrowed by keyword, state and platform, and opens one
 * in the detail page. Choosing a filter reloads at once, because both filters are among the list's
 * `deps`. Typing does not: the keyword waits in a ref until `reload` raises the counter `asks`,
 * which happens on Enter, on the search icon and when the field is emptied. The detail page gets
 * the same `reload`, so a revocation there refreshes the rows here.
 */
import { SpinLoading } from 'antd-mobile';
import { ClockCircleOutline, RightOutline, SearchOutline, UserOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { ClipboardButton } from '../../common/cells/ClipboardButton';
import { FormPage } from '../../common/form';
import { PagedList, postPage, usePagedList } from '../../common/list';
import { GroupVoucher, GroupVoucherStatus } from '../../common/models/bookings';
import type { JsonObject } from '../../common/models/json';
import { numText } from '../../utils/Format';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { GroupBuyStyles, platformBadge, voucherChipColor } from './styles';
import { durationText } from './texts';
import { VoucherDetailPage } from './VoucherDetailPage';
import { readPath } from '../../utils/ServicePath';
import { LimitedNativeInput } from '../../common/LimitedInput';

export const PAGE_VOUCHERS_PATH = readPath('/groupVoucher/pageVouchers');

const SEARCH_MAX_CHARS = 30;

/**
 * The codes are strings because they serve as option values. The empty code means no filter, and
 * its key is then left out of the request.
 */
const STATES = [
  { code: '', label: '全部状态' },
  { code: '1', label: '未使用' },
  { code: '2', label: '已使用' },
  { code: '3', label: '已退回' },
  { code: '4', label: '已过期' },
];
/**
 * These codes are posted as they stand, while the state codes are turned into numbers first.
 */
const PLATFORMS = [
  { code: '', label: '全部平台' },
  { code: 'meituan', label: '美团' },
  { code: 'douyin', label: '抖音' },
];

/**
 * The whole card is one press target, so the span around the voucher code stops its clicks from
 * bubbling: copying a code must not open the detail page. That span is dropped when the code is
 * null or blank. A null amount shows as 0.
 */
function VoucherRow({ v, onPress }: { v: GroupVoucher; onPress: () => void }) {
  const badge = platformBadge(v.platform);
  // An unused voucher with a booking reads 已预约 in place of its status text. A used or returned one
  // keeps its own text even if it still has a booking id.
  const linked = v.status === GroupVoucherStatus.unused && v.bookId !== null;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`团购券 ${v.receiptCode ?? String(v.voucherId)}`}
      style={GroupBuyStyles.card()}
      onClick={onPress}
    >
      <div style={GroupBuyStyles.line()}>
        <span style={GroupBuyStyles.tag(badge.color)}>{badge.text}</span>
        <span style={GroupBuyStyles.title()}>{v.couponName ?? '团购券'}</span>
        <span style={GroupBuyStyles.money()}>￥{numText(v.amount ?? 0)}</span>
      </div>
      <div style={GroupBuyStyles.line()}>
        {v.receiptCode !== null && v.receiptCode.trim() !== '' && (
          <span style={GroupBuyStyles.small()} onClick={(e) => e.stopPropagation()}>
            {v.receiptCode} <ClipboardButton textToCopy={v.receiptCode} />
          </span>
        )}
        <span style={GroupBuyStyles.spanText()}>{durationText(v.coveredMinutes)}</span>
        <span style={GroupBuyStyles.tag(voucherChipColor(v))}>
          {linked ? '已预约' : (v.statusStr ?? '-')}
        </span>
      </div>
      <div style={GroupBuyStyles.line()}>
        <ClockCircleOutline />
        <span style={GroupBuyStyles.small()}>{v.createTime ?? '-'}</span>
        {v.operator !== null && v.operator.trim() !== '' && (
          <>
            <UserOutline />
            <span style={GroupBuyStyles.small()}>{v.operator}</span>
          </>
        )}
        <span style={GroupBuyStyles.spacer} />
        <RightOutline />
      </div>
    </div>
  );
}

/** The vouchers verified in the store, searched by code or name and filtered by state and platform. */
export function GroupVoucherPage() {
  // What the field shows; requests read `keyword` instead.
  const [text, setText] = useState('');
  const [state, setState] = useState('');
  const [platform, setPlatform] = useState('');
  // Only the change of this number matters: it is a dependency of the list, so raising it loads
  // again even when no filter has changed.
  const [asks, setAsks] = useState(0);
  // A ref, so that typing alone loads nothing, while a load always reads the latest text.
  const keyword = useRef('');
  const list = usePagedList<GroupVoucher>({
    load: (query) => {
      // The paging keys lead the body; postPage fills in their values where they stand.
      const body: JsonObject = { current: query.current, size: query.size };
      // Trimming only decides whether a keyword is sent. The text itself goes out as typed, so '
      // ab ' keeps its spaces.
      if (keyword.current.trim() !== '') body.keyword = keyword.current;
      // The option value '1' is posted as the number 1.
      if (state !== '') body.status = Number(state);
      if (platform !== '') body.platform = platform;
      return postPage(PAGE_VOUCHERS_PATH, body, query, GroupVoucher.fromJson);
    },
    deps: [asks, state, platform],
    // A pull reloads from page 1 as a search does: the rows go and "加载中" stands in their place.
    refreshEmpties: true,
  });
  // Counting from the previous value keeps this right for the detail page too, which may call a
  // `reload` from an earlier render.
  const reload = () => setAsks((n) => n + 1);
  // Emptying the field brings the full list back at once; other edits wait for Enter or the icon.
  // The ref is written before `reload`, so the load that follows no longer carries the old
  // keyword.
  const change = (value: string) => {
    setText(value);
    keyword.current = value;
    if (value.trim() === '') reload();
  };
  return (
    <FormPage title="团购核销券">
      <div style={GroupBuyStyles.search()}>
        <LimitedNativeInput
          aria-label="搜索"
          style={GroupBuyStyles.searchInput()}
          placeholder="券码/券名搜索"
          value={text}
          enterKeyHint="done"
          maxChars={SEARCH_MAX_CHARS}
          onChange={change}
          onKeyDown={(e) => {
            if (e.key === 'Enter') reload();
          }}
        />
        <SearchOutline aria-label="搜索图标" onClick={reload} />
      </div>
      <div style={GroupBuyStyles.filters()}>
        <select
          aria-label="状态"
          style={GroupBuyStyles.select()}
          value={state}
          onChange={(e) => setState(e.target.value)}
        >
          {STATES.map((s) => (
            <option key={s.code} value={s.code}>
              {s.label}
            </option>
          ))}
        </select>
        <select
          aria-label="平台"
          style={GroupBuyStyles.select()}
          value={platform}
          onChange={(e) => setPlatform(e.target.value)}
        >
          {PLATFORMS.map((s) => (
            <option key={s.code} value={s.code}>
              {s.label}
            </option>
          ))}
        </select>
      </div>
      <PagedList
        list={list}
        itemKey={(v) => String(v.voucherId)}
        loadingView={<div style={GroupBuyStyles.centre()}>加载中</div>}
        loadingMoreView={<SpinLoading aria-label="加载更多" style={GroupBuyStyles.moreSpinner()} />}
        refreshAsReload
        threshold={0}
        renderItem={(v) => (
          <VoucherRow
            v={v}
            onPress={() => void NavigatorUtil.push(<VoucherDetailPage voucher={v} onChanged={reload} />)}
          />
        )}
      />
    </FormPage>
  );
}
