// Where a chat message goes in its conversation's list. Messages the chat cloud has numbered keep
// the cloud's order, whatever order they arrived in (a replay after a reconnect comes late); one
// without a number yet (sending, or failed) keeps the place it was given.

/**
 * The index at which a message numbered `seq` is inserted: in a list newest first, just below the
 * last message numbered higher (on top when none is); oldest first, just above the first one.
 * An unnumbered message (`seq` 0) goes on the newest end.
 */
export function seqPosition<T>(list: readonly T[], seq: number, seqOf: (item: T) => number, newestFirst: boolean): number {
  if (newestFirst) {
    if (seq <= 0) return 0;
    for (let i = list.length - 1; i >= 0; i--) if (seqOf(list[i]) > seq) return i + 1;
    return 0;
  }
  if (seq <= 0) return list.length;
  const i = list.findIndex((item) => seqOf(item) > seq);
  return i < 0 ? list.length : i;
}
