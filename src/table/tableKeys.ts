import type { Id } from '../common/models/json';

/**
 * The bill a write on a table's open bill is kept by: its number, or, when the screen was handed
 * none, the table (the service writes whatever bill runs on it), so such a write still has a key.
 */
export function billOf(t: { billCode: string | null; roomId: Id }): string {
  return t.billCode ? t.billCode : `room ${String(t.roomId)}`;
}
