/**
 * What a failed post says about whether the service did it. A refusal (a head code other than
 * "001") is an answer, not a failure, so it never reaches here: nothing happened. An answer of the
 * 4xx kind was turned away before the service acted. Anything else (a timeout, a dropped
 * connection, a server failure, an answer that could not be read) may have landed, so the screen
 * re-reads before it lets the same submit go again.
 */
export function mayHaveLanded(error: unknown): boolean {
  const status =
    typeof error === 'object' && error !== null && 'response' in error
      ? (error as { response?: { status?: unknown } }).response?.status
      : undefined;
  return !(typeof status === 'number' && status >= 400 && status < 500);
}

/**
 * A re-read's finding after an unknown outcome: the request landed, nothing landed (yet), or the
 * re-read itself failed (still unknown, so the next tap reads again before anything is sent).
 * `moved`: a figure moved, but not by exactly the change sent (someone else moved it too), so
 * whether ours landed is unknown; the text says what the figure reads now. `processing`: a payment
 * that the service is still working on, with its transaction number when the re-read knows it.
 * `failed`: a payment found ended without being paid (a known outcome: it is said failed).
 */
export type Reconciled =
  | 'landed'
  | 'absent'
  | 'failed'
  | 'unknown'
  | { readonly moved: string }
  | { readonly processing: string | null };

export function isMoved(found: Reconciled): found is { readonly moved: string } {
  return typeof found === 'object' && 'moved' in found;
}

export function isProcessing(found: Reconciled): found is { readonly processing: string | null } {
  return typeof found === 'object' && 'processing' in found;
}

/** Runs a re-read, treating its own failure as "still unknown". */
export async function reconcileSafely(read: () => Promise<Reconciled>): Promise<Reconciled> {
  try {
    return await read();
  } catch {
    return 'unknown';
  }
}
