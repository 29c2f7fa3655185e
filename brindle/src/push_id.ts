// Text keys that sort by creation time: 8 characters of milliseconds, then 12 random characters that count up
// within one millisecond.
const alphabet = "-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz";

export class PushIdGenerator {
  /**
   * Both fields are static, so all callers in the process share one sequence.
   */
  private static lastPushTime: number | undefined;
  private static lastRandChars: number[] | undefined;

  static generatePushChildName(now = Date.now()): string {
    const duplicate = now === PushIdGenerator.lastPushTime;
    PushIdGenerator.lastPushTime = now;
    const time: string[] = new Array(8);
    let t = now;
    for (let i = 7; i >= 0; i--) {
      // Base-64 digits are filled from the last place, and the alphabet ascends in character code,
      // so text order follows number order. For 65 the digits are 1 and 1, which gives "------00".
      time[i] = alphabet.charAt(t % 64);
      t = Math.floor(t / 64);
    }
    let rand = PushIdGenerator.lastRandChars;
    if (!duplicate || rand === undefined) {
      rand = Array.from({ length: 12 }, () => Math.floor(Math.random() * 64));
      PushIdGenerator.lastRandChars = rand;
    } else {
      // This changes the kept array in place, so the next call in the same millisecond counts on
      // from here.
      PushIdGenerator.incrementArray(rand);
    }
    return time.join("") + rand.map((v) => alphabet.charAt(v)).join("");
  }

  private static incrementArray(rand: number[]): void {
    for (let i = 11; i >= 0; i--) {
      if (rand[i] !== 63) {
        rand[i] = (rand[i] as number) + 1;
        return;
      }
      // A full digit turns to 0 and carries left: an ending of 5, 63 becomes 6, 0.
      rand[i] = 0;
    }
  }
}
