export interface ShareSheet {
  /** Offers a text to the system's share sheet (or the clipboard where there is none). */
  shareText(text: string): Promise<void>;
}

export class BrowserShare implements ShareSheet {
  async shareText(text: string): Promise<void> {
    const nav = globalThis.navigator;
    if (typeof nav?.share === "function") {
      try {
        await nav.share({ text });
      } catch (error) {
        // The customer closing the sheet is not a failure.
        if (!(error instanceof DOMException && error.name === "AbortError")) throw error;
      }
      return;
    }
    await nav?.clipboard?.writeText(text);
  }
}

/** Records what was shared. */
export class RecordingShare implements ShareSheet {
  constructor(readonly shared: string[] = []) {}
  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
}
