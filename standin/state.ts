import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseJson, type Id, type Json, type JsonObject } from '../src/common/models/json';
import { loadSettledBills, type SettledBill } from './bills';
import {
  loadTableWorld,
  type DeviceCommand,
  type StandinTable,
  type StandinTableType,
  type StoreRule,
} from './tables';
import { loadVouchers } from './vouchers';

// The stand-in's whole world, in memory. Fixtures are read losslessly so 64-bit ids keep every digit.

export interface Settings {
  /** answers "520" to an appVersion below this */
  minAppVersion: string;
  /** what the IP-echo stand-ins report as the phone's public address */
  publicIp: string;
}

export interface StoreMembership {
  storeId: Id;
  /** the names of the roles the account holds in the store */
  roles: string[];
  /** the name the store gives the account; its own name when absent */
  nickname?: string;
}

export interface Account {
  accountId: Id;
  phone: string;
  password: string;
  name: string;
  avatar: string;
  stores: StoreMembership[];
}

/** A store as the service lists it: the StoreAccount keys, nulls included. */
export interface Store extends JsonObject {
  storeId: Id;
  storeName: string;
  storeClass: string;
  activateCode: string;
}

export interface StoredFile {
  contentType: string;
  data: Buffer;
}

/** The smart device behind the access-point stand-in. */
export interface LanDevice {
  clientId: string;
  /** "255.255.255.255" until the device has joined a network */
  ipAddress: string;
  networks: JsonObject[];
  /** the address the device gets when it joins */
  joinedIp: string;
  /** the store network's password; any other fails the join */
  password?: string;
}

export interface State {
  settings: Settings;
  accounts: Account[];
  stores: Store[];
  /** token → account id */
  tokens: Map<string, Id>;
  /** file name under /ext/files → content */
  files: Map<string, StoredFile>;
  device: LanDevice;
  /** billing rules of every store (TableRoomRule keys and storeId), from fixtures/rules.json */
  tableRules: StoreRule[];
  /** service-fee rules of every store (TableServiceRule keys and storeId), from fixtures/rules.json */
  serviceRules: StoreRule[];
  /** table categories of every store, in the order they were made */
  tableTypes: StandinTableType[];
  /** tables and rooms of every store, each with its open or unsettled bill */
  tables: StandinTable[];
  /** power and door commands received, oldest first */
  deviceCommands: DeviceCommand[];
  /**
   * settled bills of every store, oldest first (fixtures/bills.json): the dashboard's figures are
   * computed from them, and a checkout appends its bill here
   */
  bills: SettledBill[];
  /**
   * the group-buy vouchers sold for every store, one GroupVoucher map each (voucherId null until
   * checked here); the bills' voucher lists hold these same maps
   */
  vouchers: JsonObject[];
  /** source of fresh ids for anything the stand-in creates */
  nextId: number;
}

// A string, not a URL object: jsdom's URL class is not the one node:url accepts.
export const defaultFixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

function readFixture(dir: string, name: string): Json {
  return parseJson(readFileSync(join(dir, name), 'utf8'));
}

// The fixtures are ours and hand-written, so their shape is trusted rather than checked field by field.
export function loadState(dir: string = defaultFixturesDir): State {
  const tableWorld = loadTableWorld(dir);
  return {
    settings: readFixture(dir, 'settings.json') as unknown as Settings,
    accounts: readFixture(dir, 'accounts.json') as unknown as Account[],
    stores: readFixture(dir, 'stores.json') as unknown as Store[],
    tokens: new Map(),
    files: new Map(),
    device: readFixture(dir, 'device.json') as unknown as LanDevice,
    ...tableWorld,
    deviceCommands: [],
    bills: loadSettledBills(dir),
    // The platforms' and the group-buy pages' fixtures are always the checked-in ones.
    vouchers: loadVouchers(defaultFixturesDir, tableWorld.tables),
    nextId: 1,
  };
}

/** Ids may be number or bigint depending on their size; compare their digits. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

export function accountByToken(state: State, token: string | null): Account | null {
  if (!token) return null;
  const id = state.tokens.get(token);
  return state.accounts.find((a) => sameId(a.accountId, id)) ?? null;
}

export function storeById(state: State, storeId: Id | null): Store | null {
  return state.stores.find((s) => sameId(s.storeId, storeId)) ?? null;
}

/** A fresh sign-in token for the account. */
export function mintToken(state: State, accountId: Id): string {
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, accountId);
  return token;
}
