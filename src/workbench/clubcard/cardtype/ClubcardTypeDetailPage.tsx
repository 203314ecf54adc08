/*
 * Shows one card type read-only and, for the store that created it, offers editing, deleting and
 * branch rights in a menu. The type itself comes in as a prop and is not fetched again here, while
 * its branches and initial items are loaded by card type id when the page opens. Both loads feed
 * collapsible sections that share one component. Deleting goes through a guarded send that can
 * check a lost answer against the store's type list. A finished deletion or edit is reported
 * through the callback, which lets the opener reload.
 */
import { DeleteOutline, DownOutline, EditSOutline, RightOutline, UserSetOutline } from 'antd-mobile-icons';
import { useReducer, useState, type ReactNode } from 'react';
import { CardClassCell } from '../../../common/cells/CardClassCell';
import { MoreMenu, type MenuEntry } from '../../../common/cells/MoreMenu';
import { showConfirmDialog } from '../../../common/dialogs';
import { EnumCardClass } from '../../../common/enums/EnumCardClass';
import { EnumDeductionSequence } from '../../../common/enums/EnumDeductionSequence';
import {
  Card,
  Divider,
  fetchList,
  FormPage,
  FormStyles,
  RowLabel,
  useDeletedEnd,
  useLoad,
} from '../../../common/form';
import { ClubcardType } from '../../../common/models/clubcards';
import { GoodsInfoSimple } from '../../../common/models/goods';
import { sameId, type Id } from '../../../common/models/json';
import { CommonUtil } from '../../../utils/CommonUtil';
import { numText } from '../../../utils/Format';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { CARD_TYPE_PATHS } from './cardTypePaths';
import { CardTypeStyles } from './cardTypeStyles';
import { ClubcardLink } from './ClubcardLink';
import { ClubcardTypeStoreAuthPage } from './ClubcardTypeStoreAuthPage';
import { ClubcardUpdateTypePage } from './ClubcardTypeForm';
import { deletedReread, useSend, WriteKeys } from '../../../common/send';

export interface ClubcardTypeDetailPageProps {
  /** the current store; null when none is cached (then no menu) */
  storeId: Id | null;
  /**
   * A snapshot taken by the opener; this page does not replace it after an edit.
   */
  clubcardType: ClubcardType;
  /** true after a deletion or a saved change: the list reloads */
  callback: (changed: boolean) => void;
}

/**
 * Puts the yuan sign before the number as numText formats it.
 */
const money = (n: number) => `￥${numText(n)}`;
/**
 * Only a real true reads as on, so a switch that is null shows as off.
 */
const onOff = (b: boolean | null) => (b === true ? '开启' : '关闭');

/** 权限：新增(开启);操作(关闭);注销(关闭);删除(关闭); */
export function rightsLine(l: ClubcardLink): string {
  // The order here is add, operate, log out, delete, while LINK_RIGHTS puts delete before log out.
  // Building this text by mapping over that array would therefore change what the user reads.
  return (
    `权限：新增(${onOff(l.addCardAccountAuth)});操作(${onOff(l.operateCardAccountAuth)});` +
    `注销(${onOff(l.logoutCardAccountAuth)});删除(${onOff(l.delCardAccountAuth)});`
  );
}

/**
 * The group takes the label as its accessible name, so label and value are announced together.
 */
function ValueRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div role="group" aria-label={label} style={FormStyles.row()}>
      <RowLabel text={label} />
      <span data-testid="row-value" style={CardTypeStyles.rowValue()}>
        {children}
      </span>
    </div>
  );
}

/**
 * Keeps no state of its own: the parent holds `open` and flips it in onToggle. The body is put in
 * the page only while open, so closed entries are absent and not just hidden.
 */
function Section({
  label,
  unit,
  count,
  open,
  onToggle,
  empty,
  children,
}: {
  label: string;
  unit: string;
  /**
   * Must match the number of entries in children, because it drives two things. Three branches
   * give a "(共3个分店)" suffix beside the label; zero drops the suffix and shows the `empty` text
   * instead of the children.
   */
  count: number;
  open: boolean;
  onToggle: () => void;
  empty: string;
  children: ReactNode;
}) {
  return (
    <>
      <button
        type="button"
        aria-label={label}
        aria-expanded={open}
        style={FormStyles.rowButton()}
        onClick={onToggle}
      >
        <span style={FormStyles.label()}>
          {label}
          {count > 0 && (
            <span style={CardTypeStyles.count()}>
              (共{count}
              {unit})
            </span>
          )}
        </span>
        {open ? <DownOutline style={FormStyles.arrow()} /> : <RightOutline style={FormStyles.arrow()} />}
      </button>
      {open && (
        <div role="list" aria-label={`${label}列表`} style={CardTypeStyles.panel()}>
          {count === 0 ? <div style={CardTypeStyles.empty()}>{empty}</div> : children}
        </div>
      )}
    </>
  );
}

/** One card type's settings, its initial items and, for a chain type, its branches with their rights. */
export function ClubcardTypeDetailPage({ storeId, clubcardType: t, callback }: ClubcardTypeDetailPageProps) {
  // Wraps the callback as the end step that is handed to the delete send below.
  const deletedEnd = useDeletedEnd(callback);
  // The counter's value is never read; raising it only makes the page render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [branchesOpen, setBranchesOpen] = useState(false);
  const [itemsOpen, setItemsOpen] = useState(false);
  // Shared by both loads and the delete request, each of which needs just the type's id.
  const body = { cardTypeId: t.cardTypeId };
  // Runs for every card class, although the branch section and the rights entry appear for a chain
  // type alone.
  const links = useLoad(() => fetchList(CARD_TYPE_PATHS.links, body, ClubcardLink.fromJson), {
    name: CARD_TYPE_PATHS.links,
  });
  const items = useLoad(() => fetchList(CARD_TYPE_PATHS.initItems, body, GoodsInfoSimple.fromJson), {
    name: CARD_TYPE_PATHS.initItems,
  });
  // Decides whether the menu and the branch rights are shown. With no current store the null test
  // ends it before sameId, and the page stays purely informative.
  const own = storeId !== null && sameId(t.createStoreId, storeId);
  const chain = t.cardClass === 'storePublic';
  // Until the load has data, the section counts zero and shows its empty text.
  const linkList = links.data ?? [];
  const itemList = items.data ?? [];
  // The push result is dropped on purpose with void; pages opened from here report back through
  // their callbacks instead.
  const push = (page: ReactNode) => void NavigatorUtil.push(page, { transition: 'slide' });

  // After a lost answer: the store's card types without this one mean it went (a repeat would be
  // refused, and say so, for a type already deleted).
  const removeSend = useSend<undefined, 'cardType.delete'>({
    name: CARD_TYPE_PATHS.del,
    reread: {
      ...deletedReread(async () => {
        // The whole list is read again, since only the absence of this id proves the deletion.
        const now = await fetchList(CARD_TYPE_PATHS.list, undefined, ClubcardType.fromJson);
        // A list that could not be read is passed on as it is and does not count as a deletion. An
        // empty array is truthy, so when the last type was deleted `some` gives false and the
        // result is true.
        return now && !now.some((x) => sameId(x.cardTypeId, t.cardTypeId));
      }),
      describe: () => `删除${t.cardName}`,
    },
    // The screen is for this one type: its id is all the request carries.
    input: 'fixed',
    key: WriteKeys.cardType.delete(t.cardTypeId),
  });

  // Hands the send three steps: the request, the confirmation and the closing action. The
  // confirmation holds only for an explicit true, so any other dialog result counts as a refusal.
  const remove = () =>
    removeSend.run(
      (post) => post(CARD_TYPE_PATHS.del, body),
      async () => (await showConfirmDialog({ message: '确认删除' }, { barrierDismissible: false })) === true,
      deletedEnd,
    );

  // Edit and delete are offered for both card classes; the rights entry is spread in only for a
  // chain type, as a private one has no branches to grant anything to.
  const entries: MenuEntry[] = [
    {
      key: 'edit',
      text: '修改会员卡',
      icon: <EditSOutline />,
      // The same callback goes on to the edit page, so a saved change reaches the opener directly
      // without passing through this page.
      onPress: () => push(<ClubcardUpdateTypePage clubcardType={t} callback={callback} />),
    },
    { key: 'delete', text: '删除会员卡', icon: <DeleteOutline />, onPress: () => void remove() },
    ...(chain
      ? [
          {
            key: 'rights',
            text: '分店权限',
            icon: <UserSetOutline />,
            // Passes the loaded link objects themselves, not copies, and redraw starts no new
            // fetch. The rights lines here can therefore change only if those same objects are
            // updated in place.
            onPress: () => push(<ClubcardTypeStoreAuthPage links={linkList} callback={redraw} />),
          },
        ]
      : []),
  ];

  return (
    <FormPage title="会员卡详细" right={own ? <MoreMenu entries={entries} /> : undefined}>
      <Card label="基本信息">
        <ValueRow label="会员卡名称">{t.cardName}</ValueRow>
        <Divider />
        <ValueRow label="开卡费用">{money(t.applicationFee)}</ValueRow>
        <Divider />
        <ValueRow label="会员卡级别">
          <CardClassCell cardClass={EnumCardClass.getEnum(t.cardClass)} />
        </ValueRow>
        {chain && (
          <>
            <Divider />
            <Section
              label="适用分店"
              unit="个分店"
              count={linkList.length}
              open={branchesOpen}
              onToggle={() => setBranchesOpen((o) => !o)}
              empty="暂无适用店铺"
            >
              {linkList.map((l, i) => (
                <div key={String(l.linkId)} role="listitem" style={CardTypeStyles.entry()}>
                  {i + 1}. {l.branchStoreName ?? String(l.branchStoreId)}
                  {own && <div style={CardTypeStyles.entrySub()}>{rightsLine(l)}</div>}
                </div>
              ))}
            </Section>
          </>
        )}
      </Card>
      <Card label="功能设置">
        <ValueRow label="消费扣款顺序">
          {EnumDeductionSequence.getEnum(t.depositDeductionSequence)?.label ?? ''}
        </ValueRow>
        <Divider />
        <ValueRow label="会员价功能">{onOff(t.vipPriceSwitch)}</ValueRow>
        <Divider />
        <ValueRow label="储值功能">{onOff(t.depositSwitch)}</ValueRow>
        <Divider />
        <ValueRow label="初始金额">{money(t.initAmount)}</ValueRow>
        <Divider />
        <Section
          label="初始服务项目"
          unit="个项目"
          count={itemList.length}
          open={itemsOpen}
          onToggle={() => setItemsOpen((o) => !o)}
          empty="暂无计次项目"
        >
          {itemList.map((g, i) => (
            <div key={String(g.goodsId)} role="listitem" style={CardTypeStyles.entry()}>
              {i + 1}. {g.goodsName} ({g.goodsQuantity ?? 0}
              {g.goodsUnit})
              {CommonUtil.isStrNotBlank(g.barCode) && (
                <div style={CardTypeStyles.entrySub()}>编码:{g.barCode}</div>
              )}
            </div>
          ))}
        </Section>
      </Card>
      <Card label="有效期">
        <ValueRow label="会员有效期">{t.deadline ?? '永久有效'}</ValueRow>
        <Divider />
        <ValueRow label="备注">{t.note ?? ''}</ValueRow>
      </Card>
    </FormPage>
  );
}
