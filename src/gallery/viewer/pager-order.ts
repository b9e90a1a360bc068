// Where each picture sits in the pager. In a right-to-left page the pictures run from right to left
// as a phone shows them: the pager holds them in reverse, so the next picture lies to the left and
// a swipe towards the right brings it in.
export class PagerOrder {
  constructor(
    readonly count: number,
    readonly reversed: boolean,
  ) {}

  /** The pager's slot of picture `index`; also maps a slot (or a fractional position) back. */
  slotOf(index: number): number {
    return this.reversed ? this.count - 1 - index : index;
  }

  pictureAt(slot: number): number {
    return this.slotOf(slot);
  }

  /** The items in slot order. */
  arrange<T>(items: readonly T[]): readonly T[] {
    return this.reversed ? [...items].reverse() : items;
  }
}
