import { RightOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { Palette } from '../../common/CommonStyle';
import { showConfirmDialog, showMaxSelectedDialog } from '../../common/dialogs';
import { EnumTableOperationMode } from '../../common/enums/EnumTableOperationMode';
import { EnumVipCode } from '../../common/enums/EnumVipCode';
import {
  blurInputs,
  Card,
  ChoiceRow,
  ConfirmBar,
  Divider,
  FormPage,
  FormStyles,
  InfoRow,
  InputRow,
  RowLabel,
  fetchData,
  fetchList,
  useDeletedEnd,
  useLoad,
  useStillOpen,
  useSubmit,
} from '../../common/form';
import { sameId, type Id, type JsonObject } from '../../common/models/json';
import { SelectItem } from '../../common/models/SelectItem';
import { TableRoomControl } from '../../common/models/tableRules';
import { PictureStatus, usePictureUpload } from '../../common/upload';
import { pushTableControlConfigPage, TableRoomTemp } from '../../table';
import { DataCacheUtil } from '../../utils/DataCacheUtil';
import { SetupStyles, stateColor } from './setupStyles';
import { renewTablePageKey } from './tablePageKey';
import { TableRoomType } from './TableRoomType';
import { loadTableTypes } from './TableTypePage';
import { readPath } from '../../utils/ServicePath';
import { useSend, WriteKeys, writePath } from '../../common/send';

export const TablePaths = {
  add: writePath('/tableRoom/addTableRoom', {
    reread:
      'the tables of the sent name (the board list, unpaged): one more with the sent name, headcount and category',
    key: 'table.create',
  }),
  update: writePath('/tableRoom/updateTableInfo', {
    reread:
      'the tables of the sent name (the board list, unpaged): that id holding the sent name, headcount and tags',
    key: 'table.edit',
  }),
  del: writePath('/tableRoom/delTableRoom', {
    reread: 'the tables of its name (the board list, unpaged): the table no longer in them',
    key: 'table.delete',
  }),
  control: readPath('/tableRoom/getRoomControl'),
  list: readPath('/tableRoom/pageTable'),
  /** the board's list: every table whose name holds the keyword, unpaged */
  named: readPath('/tableRoom/listTable'),
} as const;

/** The tables whose name holds `roomName` (one request); undefined when refused. */
function tablesNamed(roomName: string): Promise<TableRoomTemp[] | undefined> {
  return fetchList(TablePaths.named, { keyword: roomName, useStatus: null }, TableRoomTemp.fromJson);
}

/** What the form sends: an edit names its table (first), a new table has none yet. */
type TableBody = {
  roomId: Id | null;
  roomName: string;
  standardNumber: string;
  tags: string;
  image: string;
  roomTypeId: Id | null;
  operationMode: string;
  tableRoomControl: JsonObject | null;
};

/** The body as the service takes it: a new table goes without an id. */
function tableJson({ roomId, ...fields }: TableBody): JsonObject {
  return roomId === null ? fields : { roomId, ...fields };
}

export const TableFormTexts = {
  noName: '请输入桌台名称',
  noHeadcount: '请输入标准人数',
  noTypeOnAdd: '请设置桌台分类',
  noTypeOnEdit: '请选择桌台分类',
  unmannedNeedsMode: '无人模式需配置无人桌台模式',
  mannedRefusesMode: '有人值守不支持无人桌台模式',
} as const;

export interface TableAddPageProps {
  /** called with true once the service has added the table */
  callback: (saved: boolean) => void;
}

export interface TableUpdatePageProps {
  /** the table as the list shows it; the saved name, headcount, labels and picture are written back */
  table: TableRoomTemp;
  /** called with true once the service has saved or deleted the table */
  callback: (changed: boolean) => void;
}

const DELETE_VEIL = Palette.barrier;
const CHOICE_VEIL = Palette.barrierLight;

const readControl = (data: unknown) => (data === null ? null : TableRoomControl.fromJson(data));

/** The cached store's type code; "0" when none is cached. */
function storeVip(): string {
  return DataCacheUtil.getCurrentStore()?.vip ?? '0';
}

type Props =
  { kind: 'add'; callback: TableAddPageProps['callback'] } | ({ kind: 'edit' } & TableUpdatePageProps);

/**
 * The one form of a table or room. The add page saves from its bottom bar and checks the category
 * last; the edit page saves and deletes from its title bar, checks the category second and the
 * operation mode against the store, and waits for a refusal's popup before "保存" reacts again.
 */
function TableFormPage(props: Props) {
  const { kind, callback } = props;
  const table = props.kind === 'edit' ? props.table : null;
  const stillOpen = useStillOpen();
  const deletedEnd = useDeletedEnd(callback);
  const [unmanned] = useState(() => EnumVipCode.isUnmannedStore(storeVip()));
  const [name, setName] = useState(table?.roomName ?? '');
  const [headcount, setHeadcount] = useState(table === null ? '' : String(table.standardNumber));
  const [tags, setTags] = useState(table?.tags ?? '');
  const [typeId, setTypeId] = useState<Id | null>(table?.roomTypeId ?? null);
  const [control, setControl] = useState<TableRoomControl | null>(() => {
    if (table !== null) return null;
    const none = TableRoomControl.noneControl();
    return unmanned ? { ...none, controlType: EnumTableOperationMode.unmanned.code } : none;
  });
  // Settings the user saved on the mode page win over a load that answers after them.
  const controlEdited = useRef(false);
  const upload = usePictureUpload({ initialUri: table?.image ?? null, onBeforePick: blurInputs });

  const [types, setTypes] = useState<TableRoomType[]>([]);
  useLoad(loadTableTypes, {
    name: '/tableRoom/listTableType',
    onData: (list) => setTypes([...list].reverse()),
  });
  useLoad(
    () =>
      table === null
        ? Promise.resolve(undefined)
        : fetchData(TablePaths.control, { controlId: table.controlId }, readControl),
    {
      name: TablePaths.control,
      auto: table !== null,
      onData: (loaded) => {
        if (!controlEdited.current) setControl(loaded);
      },
    },
  );

  const chosenType = TableRoomType.find(types, typeId) ?? TableRoomType.emptyObj();

  const chooseType = async () => {
    const item = await showMaxSelectedDialog(
      {
        title: '请选择桌台分类',
        emptyText: '请创建桌台分类',
        items: types.map((t) => SelectItem.of({ value: t.typeId, label: t.roomTypeName })),
      },
      { barrierColor: CHOICE_VEIL, barrierDismissible: false },
    );
    if (item && item.value !== null) setTypeId(item.value);
  };

  const configureMode = async () => {
    const edited = await pushTableControlConfigPage(control ?? TableRoomControl.noneControl(), true);
    if (edited && stillOpen()) {
      controlEdited.current = true;
      setControl(edited);
    }
  };

  const check = (): string | null => {
    const noName = name.trim() === '';
    const noHeadcount = headcount.trim() === '';
    if (kind === 'add') {
      if (noName) return TableFormTexts.noName;
      if (noHeadcount) return TableFormTexts.noHeadcount;
      if (typeId === null) return TableFormTexts.noTypeOnAdd;
      return null;
    }
    if (noName) return TableFormTexts.noName;
    if (typeId === null || String(typeId) === '0') return TableFormTexts.noTypeOnEdit;
    if (noHeadcount) return TableFormTexts.noHeadcount;
    const isUnmannedControl = control?.controlType === EnumTableOperationMode.unmanned.code;
    if (unmanned && !isUnmannedControl) return TableFormTexts.unmannedNeedsMode;
    if (!unmanned && isUnmannedControl) return TableFormTexts.mannedRefusesMode;
    return null;
  };

  const body = (): TableBody => ({
    roomId: table?.roomId ?? null,
    roomName: name.trim(),
    standardNumber: headcount.trim(),
    tags: tags.trim(),
    image: upload.uri ?? '',
    roomTypeId: typeId,
    operationMode: unmanned ? EnumTableOperationMode.unmanned.code : EnumTableOperationMode.manned.code,
    tableRoomControl: control === null ? null : TableRoomControl.toJson(control),
  });

  // After an unknown outcome: the tables of the name sent (the board's list takes a keyword, one
  // request whatever the category holds), for the new one or the edited one. A new table is kept
  // by its name, so the form opened again with the same name finds the one that landed.
  const sentFields = (b: TableBody) => (t: TableRoomTemp) =>
    t.roomName === b.roomName &&
    t.standardNumber === Number(b.standardNumber) &&
    String(t.roomTypeId) === String(b.roomTypeId);
  const named = (sent: TableBody) => tablesNamed(sent.roomName);

  const path = kind === 'add' ? TablePaths.add : TablePaths.update;
  const submit = useSubmit({
    input: body,
    reread: (r) => ({
      ...(kind === 'add'
        ? r.created(named, sentFields)
        : r.saved(
            async (sent) => {
              const rows = await named(sent);
              return rows && { row: rows.find((t) => sameId(t.roomId, sent.roomId)) };
            },
            (sent) => {
              const same = sentFields(sent);
              return ({ row }: { row: TableRoomTemp | undefined }) =>
                row !== undefined && same(row) && (row.tags ?? '') === sent.tags;
            },
          )),
      describe: (sent) => sent.roomName,
    }),
    key: (sent) =>
      sent.roomId === null ? WriteKeys.table.create(sent.roomName) : WriteKeys.table.edit(sent.roomId),
    check,
    holdOnCheck: kind === 'edit',
    request: async (post, sent) => {
      try {
        return await post(path, tableJson(sent));
      } finally {
        // Whatever the service answered, the board may have changed.
        renewTablePageKey();
      }
    },
    saved: (landed) => {
      // The opener's record shows the saved values until its list reloads.
      const sent = landed ?? body();
      if (table !== null)
        Object.assign(table, {
          roomName: sent.roomName,
          standardNumber: Number(sent.standardNumber),
          tags: sent.tags,
          image: sent.image,
        });
    },
    callback,
    success: '保存成功',
    popupSeconds: kind === 'add' ? 1 : 2,
    name: path,
  });
  // After a lost answer: the tables of its name without it means it went.
  const removeSend = useSend({
    name: TablePaths.del,
    input: () => (table === null ? null : { roomId: table.roomId, roomName: table.roomName }),
    reread: (r) => ({
      ...r.deleted(async (sent) => {
        if (sent === null) return false;
        const rows = await tablesNamed(sent.roomName);
        return rows && !rows.some((t) => sameId(t.roomId, sent.roomId));
      }),
      describe: (sent) => (sent === null ? null : `${sent.roomName}已删除`),
    }),
    key: (sent) => (sent === null ? null : WriteKeys.table.delete(sent.roomId)),
  });
  // A picture on its way would be lost by a save now.
  const canSave = submit.enabled && !upload.uploading;
  const save = () => {
    if (canSave) void submit.submit();
  };

  const deleteTable = () => {
    if (table === null) return;
    void removeSend.run(
      (post, sent) => post(TablePaths.del, { roomId: sent?.roomId ?? table.roomId }),
      async () => {
        const confirmed = await showConfirmDialog(
          { message: '确认删除' },
          { barrierColor: DELETE_VEIL, barrierDismissible: false },
        );
        renewTablePageKey();
        return confirmed === true;
      },
      deletedEnd,
    );
  };

  const right =
    kind === 'edit' ? (
      <div style={SetupStyles.barActions()}>
        <button type="button" onClick={deleteTable} style={SetupStyles.barAction(true)}>
          删除
        </button>
        <button type="button" aria-disabled={!canSave} onClick={save} style={SetupStyles.barAction(canSave)}>
          保存
        </button>
      </div>
    ) : undefined;

  return (
    <FormPage
      title={kind === 'add' ? '新增桌台' : '修改桌台信息'}
      right={right}
      confirm={kind === 'add' ? <ConfirmBar label="保存" enabled={canSave} onPress={save} /> : undefined}
    >
      <Card heading="基本信息">
        <InfoRow
          label="运营模式"
          value={unmanned ? EnumTableOperationMode.unmanned.label : EnumTableOperationMode.manned.label}
        />
        <Divider />
        <div style={FormStyles.row()}>
          <RowLabel text="桌台图片" />
          <span style={SetupStyles.pictureCell()}>
            <PictureStatus upload={upload} label="桌台图片" />
          </span>
        </div>
        <Divider />
        <ChoiceRow
          label="桌台分类"
          required
          value={chosenType.roomTypeName}
          onPress={() => void chooseType()}
        />
        <Divider />
        <InputRow
          label="桌台名称"
          required
          hint="输入桌台名称"
          value={name}
          onChange={setName}
          maxLength={20}
        />
        <Divider />
        <InputRow
          label="标准人数"
          required
          hint="输入标准人数"
          value={headcount}
          onChange={setHeadcount}
          format="headcount"
        />
        <Divider />
        <InputRow
          label="桌台标签"
          hint="逗号分隔，如：空调,玉石麻将,有窗户"
          value={tags}
          onChange={setTags}
          maxLength={200}
        />
        {table !== null && (
          <>
            <Divider />
            <InfoRow label="桌台编号" value={String(table.roomId)} />
            <Divider />
            <InfoRow
              label="当前状态"
              value={table.useStatus}
              valueStyle={{ color: stateColor(table.useStatus) }}
            />
          </>
        )}
      </Card>
      {unmanned && (
        <Card heading="桌台模式">
          <ChoiceRow label="无人模式" onPress={() => void configureMode()} arrow={false}>
            <span style={SetupStyles.modeRow()}>
              <span style={SetupStyles.modeTitle()}>无人模式</span>
              <span style={SetupStyles.modeHint()}>点击配置计费模式</span>
            </span>
            <span style={SetupStyles.spacer()} />
            <RightOutline style={FormStyles.arrow()} />
          </ChoiceRow>
        </Card>
      )}
    </FormPage>
  );
}

/** A new table or room; the workbench hands a callback that does nothing. */
export function TableAddPage({ callback }: TableAddPageProps) {
  return <TableFormPage kind="add" callback={callback} />;
}

/** One table's data, its change and its deletion. */
export function TableUpdatePage({ table, callback }: TableUpdatePageProps) {
  return <TableFormPage kind="edit" table={table} callback={callback} />;
}
