/**
 * How a write's unknown outcome is settled, said where its path is declared: the re-read its
 * screens use (what is read back, and what counts as landed), or why it needs none.
 */
export type WriteSettling = { readonly reread: string } | { readonly exempt: string };

/**
 * A service path that changes the service's state. The second argument is read by the write-path
 * check, which fails for a write declared without one.
 */
export function writePath<const P extends string>(path: P, settling: WriteSettling): P {
  void settling;
  return path;
}
