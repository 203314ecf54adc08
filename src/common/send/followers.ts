import type { Reconciled } from '../../utils/Outcome';
import type { JsonObject } from '../models/json';

// A re-read that a restarted app can build again: a named reader and the parameters it reads
// with (the snapshot taken just before the post among them), written down with the intent before
// the post. The readers register by name when their module loads; an entry whose reader is not
// known (yet) cannot be told, and the user decides.

/** A re-read as data. */
export interface RereadData {
  readonly follower: string;
  readonly params: JsonObject;
}

/** The re-read of one send; `data` when it can be built again after a restart. */
export type Recheck = (() => Promise<Reconciled>) & { readonly data?: RereadData };

type Read = (params: JsonObject) => Promise<Reconciled>;

const readers = new Map<string, Read>();

/** A re-read from a closure, with the data that builds it again (or none: memory only). */
export function recheckOf(read: () => Promise<Reconciled>, data?: RereadData): Recheck {
  return data ? Object.assign(read, { data }) : read;
}

/**
 * Registers a reader by its name and hands back the maker of its re-reads: `make(params)` reads
 * with `params` and carries them as data.
 */
export function follower<P extends JsonObject>(
  name: string,
  read: (params: P) => Promise<Reconciled>,
): (params: P) => Recheck {
  readers.set(name, read as Read);
  return (params) => recheckOf(() => read(params), { follower: name, params });
}

/** The re-read written down for an entry, built again; null when its reader is not known. */
export function rebuild(data: RereadData | null | undefined): Recheck | null {
  if (!data) return null;
  const read = readers.get(data.follower);
  return read ? recheckOf(() => read(data.params), data) : null;
}
