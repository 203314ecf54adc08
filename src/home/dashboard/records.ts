import { DecodeError, fields, type Fields } from '../../common/models/decode';
import type { JsonObject } from '../../common/models/json';
import { readPath } from '../../utils/ServicePath';

// What the home dashboard exchanges with the service. Answer records are read once and never
// changed; a new answer makes new records.

/** The period of a dashboard query, as local-time texts "YYYY-MM-DD HH:mm:ss". */
export interface YingyeSearch {
  queryStartTime: string | null;
  queryEndTime: string | null;
}

const emptyToNull = (text: string | null): string | null => (text === null || text === '' ? null : text);

export const YingyeSearch = {
  empty(): YingyeSearch {
    return { queryStartTime: null, queryEndTime: null };
  },
  fromJson(json: unknown): YingyeSearch {
    const f = fields(json);
    return { queryStartTime: f.textOrNull('queryStartTime'), queryEndTime: f.textOrNull('queryEndTime') };
  },
  toJson(s: YingyeSearch): JsonObject {
    return { queryStartTime: emptyToNull(s.queryStartTime), queryEndTime: emptyToNull(s.queryEndTime) };
  },
  /** An independent copy, made as the filter page makes it: written out and read back. */
  copy(s: YingyeSearch): YingyeSearch {
    return YingyeSearch.fromJson(YingyeSearch.toJson(s));
  },
};

/** The period's bills by state. */
export interface BillCountVO {
  completed: number;
  unCompleted: number;
  unSettled: number;
  total: number;
}

export const BillCountVO = {
  empty(): BillCountVO {
    return { completed: 0, unCompleted: 0, unSettled: 0, total: 0 };
  },
  fromJson(json: unknown): BillCountVO {
    const f = fields(json);
    return {
      completed: f.int('completed', 0),
      unCompleted: f.int('unCompleted', 0),
      unSettled: f.int('unSettled', 0),
      total: f.int('total', 0),
    };
  },
  toJson(c: BillCountVO): JsonObject {
    return { completed: c.completed, unCompleted: c.unCompleted, unSettled: c.unSettled, total: c.total };
  },
};

/** The period's figures, in yuan. */
export interface YingYeShuJuVO {
  yingYeShouRuAmount: number;
  yingYeErAmount: number;
  youHuiJinErAmount: number;
  dingDanCount: BillCountVO;
  roomCharge: number;
  serviceCharge: number;
  coachCharge: number;
  tableGoods: number;
  walkInGoods: number;
  voucherAmount: number;
  bookingAmount: number;
  prepaidAmount: number;
  renewalAmount: number;
}

export const YingYeShuJuVO = {
  /** Shown before the first answer: every amount 0, four zero counts. */
  empty(): YingYeShuJuVO {
    return {
      yingYeShouRuAmount: 0,
      yingYeErAmount: 0,
      youHuiJinErAmount: 0,
      dingDanCount: BillCountVO.empty(),
      roomCharge: 0,
      serviceCharge: 0,
      coachCharge: 0,
      tableGoods: 0,
      walkInGoods: 0,
      voucherAmount: 0,
      bookingAmount: 0,
      prepaidAmount: 0,
      renewalAmount: 0,
    };
  },
  fromJson(json: unknown): YingYeShuJuVO {
    const f = fields(json);
    return {
      yingYeShouRuAmount: f.decimal('yingYeShouRuAmount'),
      yingYeErAmount: f.decimal('yingYeErAmount'),
      youHuiJinErAmount: f.decimal('youHuiJinErAmount'),
      dingDanCount: f.record('dingDanCount', BillCountVO.fromJson),
      roomCharge: f.decimal('roomCharge', 0),
      serviceCharge: f.decimal('serviceCharge', 0),
      coachCharge: f.decimal('coachCharge', 0),
      tableGoods: f.decimal('tableGoods', 0),
      walkInGoods: f.decimal('walkInGoods', 0),
      voucherAmount: f.decimal('voucherAmount', 0),
      bookingAmount: f.decimal('bookingAmount', 0),
      prepaidAmount: f.decimal('prepaidAmount', 0),
      renewalAmount: f.decimal('renewalAmount', 0),
    };
  },
  toJson(v: YingYeShuJuVO): JsonObject {
    return {
      yingYeShouRuAmount: v.yingYeShouRuAmount,
      yingYeErAmount: v.yingYeErAmount,
      youHuiJinErAmount: v.youHuiJinErAmount,
      dingDanCount: BillCountVO.toJson(v.dingDanCount),
      roomCharge: v.roomCharge,
      serviceCharge: v.serviceCharge,
      coachCharge: v.coachCharge,
      tableGoods: v.tableGoods,
      walkInGoods: v.walkInGoods,
      voucherAmount: v.voucherAmount,
      bookingAmount: v.bookingAmount,
      prepaidAmount: v.prepaidAmount,
      renewalAmount: v.renewalAmount,
    };
  },
};

/** One chart point; `sales` may be negative. */
export interface SalesData {
  title: string;
  sales: number;
  /** the service sends none and no screen uses it */
  color: null;
}

function noColor(f: Fields): null {
  // Only an absent or null colour is read; the service has never sent one.
  if (f.has('color')) throw new DecodeError('应为空', 'color');
  return null;
}

export const SalesData = {
  fromJson(json: unknown): SalesData {
    const f = fields(json);
    return { title: f.text('title'), sales: f.decimal('sales'), color: noColor(f) };
  },
  toJson(p: SalesData): JsonObject {
    return { title: p.title, sales: p.sales, color: p.color };
  },
};

/** The period's chart series, each in the order of the answer. */
export interface ShuJuTuBiaoVO {
  yingYeErFenXi: SalesData[];
  yingyeShouruGoucheng: SalesData[];
  tuiKuanFangShiZhanBi: SalesData[];
  baoJianYingYeErFenXi: SalesData[];
}

const SERIES_KEYS = [
  'yingYeErFenXi',
  'yingyeShouruGoucheng',
  'tuiKuanFangShiZhanBi',
  'baoJianYingYeErFenXi',
] as const;

function requiredList(f: Fields, key: string): SalesData[] {
  // Unlike the kit's lists, an absent or null series makes the answer unreadable.
  if (!f.has(key)) throw new DecodeError('缺少必填项', key);
  return f.list(key, SalesData.fromJson);
}

export const ShuJuTuBiaoVO = {
  empty(): ShuJuTuBiaoVO {
    return {
      yingYeErFenXi: [],
      yingyeShouruGoucheng: [],
      tuiKuanFangShiZhanBi: [],
      baoJianYingYeErFenXi: [],
    };
  },
  fromJson(json: unknown): ShuJuTuBiaoVO {
    const f = fields(json);
    const [a, b, c, d] = SERIES_KEYS.map((k) => requiredList(f, k));
    return { yingYeErFenXi: a, yingyeShouruGoucheng: b, tuiKuanFangShiZhanBi: c, baoJianYingYeErFenXi: d };
  },
  toJson(v: ShuJuTuBiaoVO): JsonObject {
    const out: JsonObject = {};
    for (const k of SERIES_KEYS) out[k] = v[k].map(SalesData.toJson);
    return out;
  },
};

/** The overview: the data of "/chartData/yinYeGaiLan". */
export interface YingYeGaiLanVO {
  yingYeShuJuVO: YingYeShuJuVO;
  shuJuTuBiaoVO: ShuJuTuBiaoVO;
}

export const YingYeGaiLanVO = {
  empty(): YingYeGaiLanVO {
    return { yingYeShuJuVO: YingYeShuJuVO.empty(), shuJuTuBiaoVO: ShuJuTuBiaoVO.empty() };
  },
  fromJson(json: unknown): YingYeGaiLanVO {
    const f = fields(json);
    return {
      yingYeShuJuVO: f.record('yingYeShuJuVO', YingYeShuJuVO.fromJson),
      shuJuTuBiaoVO: f.record('shuJuTuBiaoVO', ShuJuTuBiaoVO.fromJson),
    };
  },
  toJson(v: YingYeGaiLanVO): JsonObject {
    return {
      yingYeShuJuVO: YingYeShuJuVO.toJson(v.yingYeShuJuVO),
      shuJuTuBiaoVO: ShuJuTuBiaoVO.toJson(v.shuJuTuBiaoVO),
    };
  },
};

/** One row of the bill-count breakdown; every count is required here. */
export interface BillCountDetailVO {
  orderTriage: string;
  completed: number;
  unCompleted: number;
  unSettled: number;
  total: number;
}

export const BillCountDetailVO = {
  fromJson(json: unknown): BillCountDetailVO {
    const f = fields(json);
    return {
      orderTriage: f.text('orderTriage'),
      completed: f.int('completed'),
      unCompleted: f.int('unCompleted'),
      unSettled: f.int('unSettled'),
      total: f.int('total'),
    };
  },
  toJson(r: BillCountDetailVO): JsonObject {
    return {
      orderTriage: r.orderTriage,
      completed: r.completed,
      unCompleted: r.unCompleted,
      unSettled: r.unSettled,
      total: r.total,
    };
  },
};

/** Reads an answer's list; one unreadable item makes the whole list unreadable. */
export function readList<T>(data: unknown, fromJson: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new DecodeError('应为数组');
  return data.map((item: unknown, i) => {
    try {
      return fromJson(item);
    } catch (e) {
      throw e instanceof DecodeError ? e.within(i) : e;
    }
  });
}

export const DashboardPaths = {
  overview: readPath('/chartData/yinYeGaiLan'),
  turnoverDetail: readPath('/chartData/listYingYeErDetail'),
  incomeDetail: readPath('/chartData/listYingYeShouRuDetail'),
  billCountDetail: readPath('/chartData/listZhangDanShuDetail'),
  appVersion: readPath('/wode/getAppVersionNew'),
} as const;
