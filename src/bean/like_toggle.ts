// The like toggles of the records that a student can like. Each is called once the like request has succeeded,
// with the like state that the item had when the request was sent; a count never goes below 0.

/** A like count moved by one: up, or down but not below 0. */
export function movedCount(count: number, up: boolean): number {
  return up ? count + 1 : Math.max(0, count - 1);
}

/** States 2 (liked) and 1 (not liked): 2 takes the like back, anything else likes. */
export function toggledLikeOneTwo(sentState: number, count: number): { isLike: number; count: number } {
  return sentState === 2
    ? { isLike: 1, count: movedCount(count, false) }
    : { isLike: 2, count: movedCount(count, true) };
}

/** States 1 (liked) and 0 (not liked): 0 likes, anything else takes the like back. */
export function toggledLikeZeroOne(sentState: number, count: number): { isLike: number; count: number } {
  return sentState === 0
    ? { isLike: 1, count: movedCount(count, true) }
    : { isLike: 0, count: movedCount(count, false) };
}
