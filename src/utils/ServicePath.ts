import type { WriteKind } from './writeKindTable';

// Every service path is declared as a read or as a write where it is named. The plain post takes
// reads only and the send path takes writes only, so the type checker, not the path's wording,
// tells the two apart: a path written inline (a template, a concatenation, a bare literal) is
// neither and is refused by both. The declarations are also kept here at run time: the plain post
// refuses a path declared as a write anywhere, and a path declared both ways is a fault a test finds.

declare const READ: unique symbol;
declare const WRITE: unique symbol;

/** A path that only reads: the plain post takes it. */
export type ReadPath<P extends string = string> = P & { readonly [READ]: true };

/**
 * A path that changes the service's state: only the send path posts it, under a key of kind `K`
 * (`never`: a write that keeps no outcome, see `exempt`).
 */
export type WritePath<P extends string = string, K extends WriteKind = WriteKind> = P & {
  readonly [WRITE]: K;
};

/**
 * How a write's unknown outcome is settled, said where its path is declared: the re-read its
 * screens use (what is read back, and what counts as landed) with the kind of key its outcome is
 * kept by, or why it needs neither (nothing to read back, and a repeat changes nothing).
 */
export type WriteSettling<K extends WriteKind = WriteKind> =
  { readonly reread: string; readonly key: K } | { readonly exempt: string };

/** The shortest reason that says anything. */
const MIN_REASON = 8;

// Words that stand in for a reason without giving one.
const PLACEHOLDER = /\b(todo|tbd|tba|fixme|xxx|reason|placeholder)\b/gi;

const writes = new Map<string, WriteSettling>();
const reads = new Set<string>();

export function readPath<const P extends string>(path: P): ReadPath<P> {
  reads.add(path);
  return path as ReadPath<P>;
}

/** Declares a write with its settling; a reason that says nothing is refused when its module loads. */
export function writePath<const P extends string, const K extends WriteKind = never>(
  path: P,
  settling: WriteSettling<K>,
): WritePath<P, K> {
  const reason = 'reread' in settling ? settling.reread : settling.exempt;
  if (isBlankReason(reason)) throw new Error(`${path}: a write is declared with its reason`);
  const was = writes.get(path);
  if (was && keyKindOf(was) !== keyKindOf(settling))
    throw new Error(`${path}: declared twice, with two kinds of key`);
  writes.set(path, settling);
  return path as WritePath<P, K>;
}

function keyKindOf(s: WriteSettling): WriteKind | null {
  return 'key' in s ? s.key : null;
}

/** What a write path's declaration says, if it was declared. */
export function declaredSettling(path: string): WriteSettling | undefined {
  return writes.get(path);
}

/** Whether a path was declared as a write anywhere in what has loaded. */
export function isDeclaredWrite(path: string): boolean {
  return writes.has(path);
}

/** The declarations loaded so far, for the tests that hold them together. */
export function declaredPaths(): { reads: ReadonlySet<string>; writes: ReadonlyMap<string, WriteSettling> } {
  return { reads, writes };
}

/** A reason that says nothing (blank, or only a placeholder), for a send that gives one at run time. */
export function isBlankReason(reason: string): boolean {
  const said = reason.replace(PLACEHOLDER, ' ').replace(/[\s\p{P}]+/gu, ' ');
  return said.trim().length < MIN_REASON || /^\s*(todo|tbd|fixme|xxx)\b/i.test(reason);
}
