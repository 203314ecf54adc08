/*
 * Lists marketing rules of one kind, page by page, and opens a form to add or edit one.
 * RuleListPage holds the shared behaviour, while a ListKind record supplies the title, request
 * paths, decoder and card figure; the four exported pages differ only in that record. Records pass
 * from postPage through the decoder to RuleCard, and a tap hands the record to the form, whose
 * callbacks reload the list or swap one row.
 */
import { NavBar } from 'antd-mobile';
import { AddOutline, RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, type ComponentType } from 'react';
import { fetchList, reportUnshown } from '../../common/form';
import { PagedList, postPage, usePagedList } from '../../common/list';
import { ClubcardTypeSimple } from '../../common/models/clubcards';
import { MarketingDepositRule } from '../../common/models/depositRule';
import type { Decode } from '../../common/models/decode';
import { numText } from '../../utils/Format';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { DEPOSIT_KIND, CUT_KIND, DISCOUNT_KIND, POINT_KIND } from './kinds';
import { MarketingStyles as S } from './marketingStyles';
import { MarketingCutRule, MarketingDiscountRule, MarketingPointRule, type MarketingCommon } from './records';
import { RuleForm, type RuleFormProps, type RuleKind } from './RuleForm';
import { getValidTime } from './validity';
import { MoreMenu } from '../../common/cells';
import { readPath } from '../../utils/ServicePath';

export const CARD_TYPES_PATH = readPath('/clubcardType/listClubcardType2');

export interface ListKind<T extends MarketingCommon> {
  title: string;
  form: RuleKind<T>;
  decode: Decode<T>;
  /**
   * Gives the amount for the card's 满…元可用 line, as the kinds do not all keep it in the same field:
   * 12.5 reads 满12.5元可用.
   */
  figure: (r: T) => number;
  /** a form of the kind's own, when the shared rule form does not fit it */
  Form?: ComponentType<RuleFormProps<T>>;
}

function RuleCard<T extends MarketingCommon>({
  rule,
  figure,
  onTap,
}: {
  rule: T;
  figure: number;
  onTap: () => void;
}) {
  return (
    <button type="button" style={S.ruleCard()} onClick={onTap}>
      <div style={S.ruleText}>
        <div style={S.ruleName()}>{rule.marketingName}</div>
        <div style={S.ruleLine()}>
          满{numText(figure)}元可用 时效:{getValidTime(rule)}
        </div>
      </div>
      <span style={S.badge(rule.status === 1)}>{rule.statusStr}</span>
      <RightOutline style={S.chevron()} />
    </button>
  );
}

/**
 * Ids are compared as text, so 7 and "7" count as the same record.
 */
const sameId = (a: MarketingCommon, b: MarketingCommon) => String(a.marketingId) === String(b.marketingId);

export function RuleListPage<T extends MarketingCommon>({ kind }: { kind: ListKind<T> }) {
  // Loaded once and handed to the forms by reference, so a form opened early offers them when they come.
  const cardTypes = useRef<ClubcardTypeSimple[]>([]);
  const f = kind.form;
  // The capital letter matters: JSX takes a lower-case name for an HTML tag, not a component.
  const Form = kind.Form ?? RuleForm;
  const list = usePagedList<T>({
    load: (page) => postPage(f.paths.page, {}, page, kind.decode),
  });

  useEffect(() => {
    // Turned false on unmount, so card types that arrive after the page is gone are dropped.
    let open = true;
    fetchList(CARD_TYPES_PATH, undefined, ClubcardTypeSimple.fromJson)
      .then((types) => {
        // Refilled in place because a form already open holds this very array; assigning a new one
        // would leave that form with the empty list. A missing answer leaves the array as it was.
        if (open && types) cardTypes.current.splice(0, cardTypes.current.length, ...types);
      })
      .catch((e: unknown) => reportUnshown(CARD_TYPES_PATH, e));
    return () => {
      open = false;
    };
  }, []);

  // No rule is passed, which makes this an add. The loaded rows do not hold the new record, so the
  // callback loads the list again.
  const openAdd = () =>
    void NavigatorUtil.push(
      <Form kind={f} cardTypes={cardTypes.current} callback={() => void list.reload()} />,
      { transition: 'slide' },
    );

  // An edit can come back in two ways: reload fetches the list again, while update puts the saved
  // record in its own row and keeps the order. The updater works on the rows it is handed, not
  // those seen at tap time, and an id no longer among them changes nothing.
  const openEdit = (rule: T) =>
    void NavigatorUtil.push(
      <Form
        kind={f}
        rule={rule}
        cardTypes={cardTypes.current}
        reload={() => void list.reload()}
        update={(saved) => list.setRecords((rows) => rows.map((r) => (sameId(r, saved) ? saved : r)))}
      />,
      { transition: 'slide' },
    );

  return (
    <div style={S.page()}>
      <NavBar
        onBack={() => NavigatorUtil.pop()}
        style={S.navBar()}
        right={
          <MoreMenu
            mode="light"
            buttonStyle={S.iconButton()}
            entries={[{ key: 'add', icon: <AddOutline />, text: '新增活动', onPress: openAdd }]}
          />
        }
      >
        {kind.title}
      </NavBar>
      <div style={S.listArea}>
        <PagedList
          list={list}
          pullToRefresh={false}
          loadingSpinner
          empty={null}
          itemKey={(r) => String(r.marketingId)}
          renderItem={(r) => <RuleCard rule={r} figure={kind.figure(r)} onTap={() => openEdit(r)} />}
        />
      </div>
    </div>
  );
}

const CUT_LIST: ListKind<MarketingCutRule> = {
  title: '会员折扣',
  form: CUT_KIND,
  decode: MarketingCutRule.fromJson,
  figure: (r) => r.miniAmount,
};
const DEPOSIT_LIST: ListKind<MarketingDepositRule> = {
  title: '充值活动',
  form: DEPOSIT_KIND,
  decode: MarketingDepositRule.fromJson,
  // The deposit kind shows its deposit amount here; the other three read miniAmount.
  figure: (r) => r.depositAmount,
};
const DISCOUNT_LIST: ListKind<MarketingDiscountRule> = {
  title: '满额优惠活动',
  form: DISCOUNT_KIND,
  decode: MarketingDiscountRule.fromJson,
  figure: (r) => r.miniAmount,
};
const POINT_LIST: ListKind<MarketingPointRule> = {
  title: '积分活动',
  form: POINT_KIND,
  decode: MarketingPointRule.fromJson,
  figure: (r) => r.miniAmount,
};

/** 会员折扣 */
export const MarketingCutPage = () => <RuleListPage kind={CUT_LIST} />;
/** 充值活动 */
export const MarketingDepositPage = () => <RuleListPage kind={DEPOSIT_LIST} />;
/** 满额优惠 */
export const MarketingDiscountPage = () => <RuleListPage kind={DISCOUNT_LIST} />;
/** 积分活动 */
export const MarketingPointPage = () => <RuleListPage kind={POINT_LIST} />;
