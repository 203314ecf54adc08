import { fields } from '../../common/models/decode';
import { isJsonObject, type Id } from '../../common/models/json';

// The goods operation record: one card per operator, moment and kind of operation, newest first.

/** One goods operation; every key may be missing or null and then reads as its default. */
export interface GoodsRecord {
  orvelId: Id;
  createTime: string;
  operateType: string;
  operateTypeStr: string;
  operator: string;
  goodsName: string;
  goodsNum: number;
  goodsUnit: string;
  goodsPrice: number;
  goodsAmount: number;
}

export const GoodsRecord = {
  fromJson(json: unknown): GoodsRecord {
    const f = fields(json);
    return {
      orvelId: f.has('orvelId') ? f.id('orvelId') : 0,
      createTime: f.text('createTime', ''),
      operateType: f.text('operateType', ''),
      operateTypeStr: f.text('operateTypeStr', ''),
      operator: f.text('operator', ''),
      goodsName: f.text('goodsName', ''),
      goodsNum: f.int('goodsNum', 0),
      goodsUnit: f.text('goodsUnit', ''),
      goodsPrice: f.decimal('goodsPrice', 0),
      goodsAmount: f.decimal('goodsAmount', 0),
    };
  },
};

/** One card: the head fields of its first record, and its records. */
export interface GoodsRecordGroup {
  orvelId: Id;
  createTime: string;
  operateType: string;
  operateTypeStr: string;
  operator: string;
  records: GoodsRecord[];
}

type SortKey = Pick<GoodsRecord, 'orvelId' | 'createTime' | 'operateType'>;

const textDesc = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

function idDesc(a: Id, b: Id): number {
  const x = BigInt(a);
  const y = BigInt(b);
  return x < y ? 1 : x > y ? -1 : 0;
}

/** Newest time first (as text), then the larger account, then the larger kind code (as text). */
export function compareRecords(a: SortKey, b: SortKey): number {
  return (
    textDesc(a.createTime, b.createTime) ||
    idDesc(a.orvelId, b.orvelId) ||
    textDesc(a.operateType, b.operateType)
  );
}

const groupKey = (r: SortKey) => `${String(r.orvelId)}_${r.createTime}_${r.operateType}`;

/** The records of an answer's data: a list, or the `records` list of a page map; otherwise none. */
export function recordMaps(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (isJsonObject(data) && Array.isArray(data.records)) return data.records;
  return [];
}

export function buildRecordGroups(maps: readonly unknown[]): GoodsRecordGroup[] {
  const records = maps.map((m) => GoodsRecord.fromJson(m)).sort(compareRecords);
  const groups = new Map<string, GoodsRecordGroup>();
  for (const r of records) {
    const key = groupKey(r);
    const group = groups.get(key);
    if (group) {
      group.records.push(r);
    } else {
      groups.set(key, {
        orvelId: r.orvelId,
        createTime: r.createTime,
        operateType: r.operateType,
        operateTypeStr: r.operateTypeStr,
        operator: r.operator,
        records: [r],
      });
    }
  }
  return [...groups.values()].sort(compareRecords);
}
