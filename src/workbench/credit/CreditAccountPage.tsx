/*
 * Shows the store's credit accounts as a paged list and ties search, filtering, adding, opening
 * and bulk deletion to it. The query lives in a ref that the loader spreads into every page
 * request, so handlers write the ref first and ask for a reload afterwards. A bulk choice keyed by
 * credit id decides what a row tap means and supplies the rows for deletion. Pages pushed from
 * here report back through callbacks, which either reload the list or merely draw it again.
 */
import { NavBar, type InputRef } from 'antd-mobile';
import { AddOutline, DeleteOutline } from 'antd-mobile-icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { CheckBoxCell, MoreMenu } from '../../common/cells';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { DialogStyles } from '../../common/dialogs';
import { dropPrimaryFocus } from '../../common/dropPrimaryFocus';
import { fetchList, PageLoading, reportUnshown } from '../../common/form';
import {
  BulkDeleteBar,
  ListCountRow,
  LIST_TEXTS,
  ListSearchBox,
  ListToolStyles,
  PagedList,
  postPage,
  rowsGone,
  useBulkChoice,
  useBulkDelete,
  usePagedList,
} from '../../common/list';
import { CreditAccount } from '../../common/models/credit';
import { fields } from '../../common/models/decode';
import { SelectItem } from '../../common/models/SelectItem';
import { WriteKeys, writePath } from '../../common/send';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { fixed2, numText } from '../../utils/Format';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { CreditAccountAddPage } from './CreditAccountAddPage';
import { CreditAccountDetailPage } from './CreditAccountDetailPage';
import { CreditSearchPage } from './CreditSearchPage';
import { CREDIT_LIST_PATH, CREDIT_PAGE_PATH, CreditSearchReq } from './CreditSearchReq';
import { CreditStyles } from './creditStyles';
import { readPath } from '../../utils/ServicePath';

export const PAGE_PATH = CREDIT_PAGE_PATH;
export const STAFF_PATH = readPath('/creditAccount/listOrvel');
export const DELETE_PATH = writePath('/creditAccount/deleteCredit', {
  reread:
    "the accounts found by each chosen account's phone: the accounts no longer among them is landed (a repeat would be refused)",
  key: 'credit.delete',
});

/** Whether the accounts are no longer held: one lookup by each phone among them. */
const accountsGone = (accounts: CreditAccount[]) =>
  rowsGone(
    accounts,
    (a) => a.phone,
    (phone) => fetchList(CREDIT_LIST_PATH, { keyword: phone }, CreditAccount.fromJson),
    (a) => a.creditId,
  );

/** A staff member who opened accounts, as the filter offers them. */
function operatorItem(json: unknown): SelectItem {
  // The option's value comes from an id that may be null, so code using the chosen operator has to
  // allow for an option without an id.
  const f = fields(json);
  return SelectItem.of({ value: f.idOrNull('orvelId'), label: f.text('operator') });
}

/** The store's credit accounts: search, filter, bulk delete; a tap opens the account. */
export function CreditAccountPage() {
  // The loader reads the query when a load starts, so it lives outside render state.
  const query = useRef<CreditSearchReq>(CreditSearchReq.initial());
  // Mirrors the query's keyword for the controlled search box. The ref alone would not render on a
  // change, so whoever changes the keyword must write both, as typing and the filter's callback
  // do.
  const [text, setText] = useState('');
  const [operators, setOperators] = useState<SelectItem[]>([]);
  // The count itself is never read. Raising it renders the page again, so the rows are drawn from
  // the account objects as they then stand, without a request.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const field = useRef<InputRef>(null);

  const list = usePagedList<CreditAccount>({
    size: 20,
    // A pull reloads from page 1 as a search does: the rows go and the spinner stands in their place.
    refreshEmpties: true,
    // The query sends back the figures of the last answer, as the service gave them.
    load: (page, asked) =>
      postPage(
        PAGE_PATH,
        CreditSearchReq.toJson({ ...query.current, ...asked }),
        page,
        CreditAccount.fromJson,
      ),
  });
  // Rows are told apart by credit id, the same key that the delete request and the check for
  // deleted accounts use; the three must stay in step.
  const choice = useBulkChoice(list, (a: CreditAccount) => a.creditId);

  // Loads the filter's operators once, on mount. Until they arrive, or if the request fails, the
  // list stays empty and the filter page can still be opened with no operators to offer.
  useEffect(() => {
    let open = true;
    fetchList(STAFF_PATH, undefined, operatorItem)
      .then((items) => {
        // The flag drops an answer that arrives after the page is gone, and an empty result such
        // as null leaves the earlier array in place.
        if (open && items) setOperators(items);
      })
      .catch((e: unknown) => reportUnshown(STAFF_PATH, e));
    return () => {
      open = false;
    };
  }, []);

  // Hands back the list's promise so that search can wait for it; the other callers discard it
  // with void.
  const reload = () => {
    field.current?.blur();
    return list.reload();
  };

  // The keyword goes into the query on every keystroke, not only on the done key. Typing "ab"
  // therefore stores "a" and then "ab" without a reload, and the next load of any kind sends
  // whatever is stored.
  const onChange = (next: string) => {
    setText(next);
    query.current = { ...query.current, keyword: next };
    // Emptying the box lists every account again at once; typing alone waits for the done key.
    if (CommonUtil.isStrBlank(next)) {
      choice.clear();
      void reload();
    }
  };

  const search = async () => {
    await reload();
    choice.clear();
  };

  // The choice is emptied before the filter opens, because the list it returns to may no longer
  // contain the chosen rows.
  const openFilter = () => {
    field.current?.blur();
    choice.clear();
    void NavigatorUtil.push(
      <CreditSearchPage
        searchReq={query.current}
        operators={operators}
        callback={(q) => {
          setText(q.keyword ?? '');
          // Only these three filter fields are taken over; the rest of the query stays as it is.
          // The ref is written before the reload, since the loader reads it when the load starts.
          // The box above gets an empty string for a missing keyword because a controlled input
          // needs a string.
          query.current = { ...query.current, keyword: q.keyword, unit: q.unit, orvelId: q.orvelId };
          void reload();
        }}
      />,
      { transition: 'slide' },
    );
  };

  const openAdd = () => {
    choice.clear();
    void NavigatorUtil.push(<CreditAccountAddPage callback={() => void reload()} />, { transition: 'slide' });
  };

  const deleting = useBulkDelete({
    list,
    choice,
    // Must give the same id as the choice and accountsGone, otherwise the ids sent and the
    // accounts looked up afterwards would not match.
    idOf: (a) => a.creditId,
    path: DELETE_PATH,
    key: 'creditIdList',
    // each account deleted: held while a recharge of one of them may still be paying into it
    outcomeKey: (ids) => WriteKeys.credit.delete(ids),
    // Names the accounts in one phrase: rows called 甲 and 乙 give 删除甲、乙.
    describe: (rows) => `删除${rows.map((a) => a.name).join('、')}`,
    confirm: {
      message: '确认删除\n该操作不可逆，请谨慎操作',
      options: { barrierColor: DialogStyles.scrim(0.2), barrierDismissible: true },
    },
    nothingChosen: '请选择要删除的账户',
    gone: accountsGone,
    reload,
  });

  // One handler serves both modes. During a bulk choice a tap only toggles the row and returns
  // early, so the detail page cannot open. Otherwise the detail page gets redraw rather than
  // reload as its callback, which keeps the loaded pages in place.
  const onRowTap = (a: CreditAccount) => {
    field.current?.blur();
    if (choice.multi) {
      choice.toggle(a);
      return;
    }
    void NavigatorUtil.push(<CreditAccountDetailPage account={a} callback={redraw} />, {
      transition: 'slide',
    });
  };

  // The check boxes, the extra room below the list and the delete bar all hang on choice.multi, so
  // they appear and go together.
  return (
    <div style={CreditStyles.layeredPage()}>
      <NavBar
        onBack={() => NavigatorUtil.pop()}
        style={CreditStyles.navBar()}
        right={
          <MoreMenu
            mode="light"
            buttonStyle={CreditStyles.endIconButton()}
            entries={[
              { key: 'add', icon: <AddOutline />, text: '新增账户', onPress: openAdd },
              { key: 'delete', icon: <DeleteOutline />, text: '删除账户', onPress: () => choice.start() },
            ]}
          />
        }
      >
        挂账账户列表
      </NavBar>
      <div onClick={dropPrimaryFocus} style={ListToolStyles.body}>
        <ListSearchBox
          inputRef={field}
          value={text}
          onChange={onChange}
          onEnter={() => void search()}
          maxLength={30}
          placeholder="搜索账户手机号/昵称"
          label="搜索账户"
        />
        <ListCountRow
          total={list.page.total}
          multi={choice.multi}
          allSelected={choice.allSelected}
          onToggleAll={choice.toggleAll}
          onFilter={openFilter}
        />
        <div style={ListToolStyles.listArea}>
          <PagedList
            list={list}
            refreshAsReload
            threshold={0}
            loadingView={<PageLoading text={LIST_TEXTS.loading} />}
            itemKey={(a) => String(a.creditId)}
            style={choice.multi ? ListToolStyles.roomForBar() : undefined}
            renderItem={(a) => (
              <CreditRow
                account={a}
                multi={choice.multi}
                checked={choice.isChosen(a)}
                onTap={() => onRowTap(a)}
              />
            )}
          />
        </div>
      </div>
      {choice.multi && (
        <BulkDeleteBar
          text={`已选 ${choice.selected.length} 位账户`}
          deleteEnabled={deleting.enabled}
          onCancel={choice.end}
          onDelete={() => void deleting.remove()}
        />
      )}
    </div>
  );
}

function CreditRow({
  account: a,
  multi,
  checked,
  onTap,
}: {
  account: CreditAccount;
  multi: boolean;
  checked: boolean;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={a.name}
      aria-pressed={multi ? checked : undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard as a real button does, so Enter has to call the
        // tap handler itself.
        if (e.key === 'Enter') onTap();
      }}
      style={CreditStyles.row()}
    >
      {multi && <CheckBoxCell checked={checked} size={Adapt.px(18)} activeColor={Palette.accent} />}
      <div style={CreditStyles.rowInfo()}>
        <div style={CreditStyles.line()}>
          <span style={CreditStyles.name()}>{a.name}</span>
          <span style={TextStyles.secondary()}>{CommonUtil.maskPhoneNumber(a.phone)}</span>
        </div>
        <div style={CreditStyles.line()}>
          <span style={CreditStyles.lineText()}>
            已赊账: <span style={CreditStyles.owed()}>{fixed2(a.onCreditAmount)}</span>
          </span>
          <span style={CreditStyles.lineText()}>充值余额: {numText(a.walletBalance)}</span>
        </div>
        <div style={CreditStyles.line()}>
          <span style={CreditStyles.lineText()}>单位: {a.unit}</span>
          <span style={CreditStyles.lineText()}>
            状态: <span style={CreditStyles.state(a.status === 1)}>{a.statusStr}</span>
          </span>
        </div>
      </div>
    </div>
  );
}
