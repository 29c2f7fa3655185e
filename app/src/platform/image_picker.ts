export interface ImagePicker {
  /** A photo chosen from the gallery, or null when the customer cancels. */
  pickImage(): Promise<File | null>;
}

/** The browser's file chooser, limited to images. */
export class BrowserImagePicker implements ImagePicker {
  pickImage(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.addEventListener("change", () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener("cancel", () => resolve(null), { once: true });
      input.click();
    });
  }
}

/** Hands out the files a test queued; null once they are used up. */
export class FakeImagePicker implements ImagePicker {
  constructor(readonly queue: (File | null)[] = []) {}
  async pickImage(): Promise<File | null> {
    return this.queue.shift() ?? null;
  }
}
