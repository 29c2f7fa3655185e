// The in-place sort of find results: insertion sort for short ranges, the dual-pivot quicksort otherwise, with
// cooperative pauses inside the loops so a long sort never holds the event loop.
import { StateError } from "./api/errors";
import type { Cooperator } from "./cooperator";

/**
 * Negative, zero and positive have their usual meaning; undefined says that the two values cannot
 * be ordered.
 */
export type Comparison<T> = (a: T, b: T) => number | undefined;

export class Sort<T> {
  private readonly cooperator: Pick<Cooperator, "cooperate">;
  /**
   * The comparison is kept per instance, so an instance must finish one sort before it starts
   * another; a second call during a pause would replace it.
   */
  private compareFn: Comparison<T> = () => 0;

  constructor(cooperator: Pick<Cooperator, "cooperate">) {
    this.cooperator = cooperator;
  }

  async sort(list: T[], compare: Comparison<T>): Promise<void> {
    this.compareFn = compare;
    // Both bounds are inclusive. An empty list gives right = -1, which ends in an insertion sort
    // that does nothing.
    await this.doSort(list, 0, list.length - 1);
  }

  // A comparison without order would silently leave the list unsorted (every test on undefined is false).
  private compare(a: T, b: T): number {
    const c = this.compareFn(a, b);
    // The throw rejects the whole sort and leaves the list partly rearranged.
    if (c === undefined) throw new StateError(`no order between ${String(a)} and ${String(b)}`);
    return c;
  }

  private pause(): Promise<void> | undefined {
    // Callers await only when a promise comes back, so steps without a pause go on synchronously.
    return this.cooperator.cooperate();
  }

  private async doSort(list: T[], left: number, right: number): Promise<void> {
    // Ranges of up to 33 elements, empty ones included, take the insertion sort; 34 is the first
    // length for the quicksort.
    if (right - left > 32) await this.dualPivotQuicksort(list, left, right);
    else await this.insertionSort(list, left, right);
  }

  private async insertionSort(list: T[], left: number, right: number): Promise<void> {
    for (let i = left + 1; i <= right; i++) {
      const el = list[i] as T;
      let j = i;
      // Stopping at equal elements keeps their order within this range. Until the write after the
      // loop, el lives only in the local variable.
      while (j > left && this.compare(list[j - 1] as T, el) > 0) {
        const p = this.pause();
        if (p) await p;
        list[j] = list[j - 1] as T;
        j--;
      }
      list[j] = el;
    }
  }

  private async dualPivotQuicksort(list: T[], left: number, right: number): Promise<void> {
    // Five sample positions are spread evenly around the middle. For left 0 and right 35, sixth is
    // 6 and the positions are 6, 11, 17, 23 and 29.
    const sixth = Math.trunc((right - left + 1) / 6);
    const index1 = left + sixth;
    const index5 = right - sixth;
    const index3 = Math.trunc((left + right) / 2);
    const index2 = index3 - sixth;
    const index4 = index3 + sixth;

    let el1 = list[index1] as T;
    let el2 = list[index2] as T;
    let el3 = list[index3] as T;
    let el4 = list[index4] as T;
    let el5 = list[index5] as T;
    // The five-element sorting network.
    if (this.compare(el1, el2) > 0) [el1, el2] = [el2, el1];
    if (this.compare(el4, el5) > 0) [el4, el5] = [el5, el4];
    if (this.compare(el1, el3) > 0) [el1, el3] = [el3, el1];
    if (this.compare(el2, el3) > 0) [el2, el3] = [el3, el2];
    if (this.compare(el1, el4) > 0) [el1, el4] = [el4, el1];
    if (this.compare(el3, el4) > 0) [el3, el4] = [el4, el3];
    if (this.compare(el2, el5) > 0) [el2, el5] = [el5, el2];
    if (this.compare(el2, el3) > 0) [el2, el3] = [el3, el2];
    if (this.compare(el4, el5) > 0) [el4, el5] = [el5, el4];

    // After the network the samples ascend, so pivot1 is never above pivot2. Partitioning relies
    // on that.
    const pivot1 = el2;
    const pivot2 = el4;
    list[index1] = el1;
    list[index3] = el3;
    list[index5] = el5;
    // The pivots stay in local variables, and the two end elements move into their old slots. This
    // frees list[left] and list[right] for the exchange after partitioning.
    list[index2] = list[left] as T;
    list[index4] = list[right] as T;

    let less = left + 1;
    let great = right - 1;
    const pivotsAreEqual = this.compare(pivot1, pivot2) === 0;

    // With equal pivots, one comparison per element is enough to split into smaller, equal and
    // larger.
    if (pivotsAreEqual) {
      const pivot = pivot1;
      for (let k = less; k <= great; k++) {
        const ak = list[k] as T;
        const comp = this.compare(ak, pivot);
        let p = this.pause();
        if (p) await p;
        if (comp === 0) continue;
        if (comp < 0) {
          if (k !== less) {
            list[k] = list[less] as T;
            list[less] = ak;
          }
          less++;
        } else {
          for (;;) {
            const c2 = this.compare(list[great] as T, pivot);
            p = this.pause();
            if (p) await p;
            if (c2 > 0) {
              great--;
              continue;
            }
            if (c2 < 0) {
              // A three-way move: the element at less goes to k, the small one from the right goes
              // to less, and ak goes to the right end.
              list[k] = list[less] as T;
              list[less++] = list[great] as T;
              list[great--] = ak;
            } else {
              list[k] = list[great] as T;
              list[great--] = ak;
            }
            break;
          }
        }
      }
    } else {
      [less, great] = await this.partition(
        list,
        less,
        great,
        pivot1,
        pivot2,
        (c) => c < 0,
        (c) => c > 0,
      );
    }

    // The last element of the low part fills the free left slot, and pivot1 takes its place, which
    // is final. The right side mirrors this with pivot2.
    list[left] = list[less - 1] as T;
    list[less - 1] = pivot1;
    list[right] = list[great + 1] as T;
    list[great + 1] = pivot2;

    // The pivots at less - 1 and great + 1 are left out of the recursive sorts.
    await this.doSort(list, left, less - 2);
    await this.doSort(list, great + 2, right);

    // Everything left between the bounds equals the pivot, so there is nothing more to sort.
    if (pivotsAreEqual) return;

    // A middle part that reaches beyond both outer sample positions is large, so elements equal to
    // a pivot are taken off it before it is sorted.
    if (less < index1 && great > index5) {
      // No bounds check is needed: pivot2 sits just after the middle part and differs from pivot1,
      // so the scan stops there at the latest. The next loop stops at pivot1 in the same way.
      while (this.compare(list[less] as T, pivot1) === 0) {
        const p = this.pause();
        if (p) await p;
        less++;
      }
      while (this.compare(list[great] as T, pivot2) === 0) {
        const p = this.pause();
        if (p) await p;
        great--;
      }
      const isEqual = (c: number) => c === 0;
      // The same pass with equality tests moves copies of pivot1 to the front and copies of pivot2
      // to the back, so fewer of them enter the last sort.
      [less, great] = await this.partition(list, less, great, pivot1, pivot2, isEqual, isEqual);
    }
    await this.doSort(list, less, great);
  }

  // One pass over list[less..great]: elements that are `low` against pivot1 go to the front, those that are
  // `high` against pivot2 to the back. Answers the new bounds of the middle part.
  private async partition(
    list: T[],
    lessStart: number,
    greatStart: number,
    pivot1: T,
    pivot2: T,
    low: (c: number) => boolean,
    high: (c: number) => boolean,
  ): Promise<[number, number]> {
    let less = lessStart;
    let great = greatStart;
    // Before each step, the elements from lessStart to less - 1 are low, those from less to k - 1
    // belong to the middle, and those after great are high.
    for (let k = less; k <= great; k++) {
      const ak = list[k] as T;
      const c1 = this.compare(ak, pivot1);
      let p = this.pause();
      if (p) await p;
      if (low(c1)) {
        if (k !== less) {
          list[k] = list[less] as T;
          list[less] = ak;
        }
        less++;
        continue;
      }
      const c2 = this.compare(ak, pivot2);
      p = this.pause();
      if (p) await p;
      if (!high(c2)) continue;
      for (;;) {
        const comp = this.compare(list[great] as T, pivot2);
        p = this.pause();
        if (p) await p;
        if (high(comp)) {
          great--;
          // Everything from k on is high, ak included, so ak already stands in the back part and
          // the outer loop ends too.
          if (great < k) break;
          continue;
        }
        const comp1 = this.compare(list[great] as T, pivot1);
        p = this.pause();
        if (p) await p;
        if (comp1 < 0) {
          // With pivots 10 and 20, and 15 at less, 25 at k and 5 at great, 15 goes to k, 5 to less
          // and 25 to great.
          list[k] = list[less] as T;
          list[less++] = list[great] as T;
          list[great--] = ak;
        } else {
          // The element from the right belongs to the middle, so a plain swap is enough and less
          // stays.
          list[k] = list[great] as T;
          list[great--] = ak;
        }
        break;
      }
    }
    return [less, great];
  }
}
