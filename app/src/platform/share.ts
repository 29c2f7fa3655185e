/** How an offer to share ended: the share sheet took it, the link went to the clipboard, or the sheet was closed. */
export type ShareOutcome = "shared" | "copied" | "dismissed";

export interface ShareSheet {
  /**
   * Offers a text to the system's share sheet, or copies it to the clipboard where there is none (or the sheet
   * refuses it); rejects when neither could take it.
   */
  shareText(text: string): Promise<ShareOutcome>;
}

export class BrowserShare implements ShareSheet {
  async shareText(text: string): Promise<ShareOutcome> {
    const nav = globalThis.navigator;
    if (typeof nav?.share === "function") {
      try {
        await nav.share({ text });
        return "shared";
      } catch (error) {
        // The customer closing the sheet is not a failure; a sheet that refuses leaves the clipboard.
        if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
      }
    }
    if (typeof nav?.clipboard?.writeText !== "function") throw new Error("no clipboard");
    await nav.clipboard.writeText(text);
    return "copied";
  }
}

/** Records what was shared; `outcome` is what each offer answers (an error: it rejects with it). */
export class RecordingShare implements ShareSheet {
  outcome: ShareOutcome | Error = "shared";
  constructor(readonly shared: string[] = []) {}
  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
