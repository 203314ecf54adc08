// Every service path is declared as a read or as a write where it is named. The plain post takes
// reads only and the send path takes writes only, so the type checker, not the path's wording,
// tells the two apart: a path written inline (a template, a concatenation, a bare literal) is
// neither and is refused by both.

declare const READ: unique symbol;
declare const WRITE: unique symbol;

/** A path that only reads: the plain post takes it. */
export type ReadPath<P extends string = string> = P & { readonly [READ]: true };

/** A path that changes the service's state: only the send path posts it. */
export type WritePath<P extends string = string> = P & { readonly [WRITE]: true };

/**
 * How a write's unknown outcome is settled, said where its path is declared: the re-read its
 * screens use (what is read back, and what counts as landed), or why it needs none.
 */
export type WriteSettling = { readonly reread: string } | { readonly exempt: string };

/** The shortest reason that says anything. */
const MIN_REASON = 8;

const declared = new Map<string, WriteSettling>();

export function readPath<const P extends string>(path: P): ReadPath<P> {
  return path as ReadPath<P>;
}

/** Declares a write with its settling; a blank reason is refused when the module loads. */
export function writePath<const P extends string>(path: P, settling: WriteSettling): WritePath<P> {
  const reason = 'reread' in settling ? settling.reread : settling.exempt;
  if (reason.trim().length < MIN_REASON) throw new Error(`${path}: a write is declared with its reason`);
  declared.set(path, settling);
  return path as WritePath<P>;
}

/** What a write path's declaration says, if it was declared. */
export function declaredSettling(path: string): WriteSettling | undefined {
  return declared.get(path);
}

/** A reason that says nothing, for a send that gives one at run time. */
export function isBlankReason(reason: string): boolean {
  return reason.trim().length < MIN_REASON;
}
