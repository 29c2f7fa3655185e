// Loads a provider's own web sign-in script once, from its fixed https address, only when a screen first needs it.

const loading = new Map<string, Promise<void>>();

/** Completes once the script has run; a failed load may be tried again later. */
export function loadScript(src: string, doc: Document = document): Promise<void> {
  const known = loading.get(src);
  if (known) return known;
  const promise = new Promise<void>((resolve, reject) => {
    const script = doc.createElement("script");
    script.src = src;
    script.async = true;
    script.crossOrigin = "anonymous";
    script.referrerPolicy = "strict-origin";
    script.addEventListener("load", () => resolve(), { once: true });
    script.addEventListener(
      "error",
      () => {
        script.remove();
        loading.delete(src);
        reject(new Error("the sign-in script did not load"));
      },
      { once: true },
    );
    doc.head.appendChild(script);
  });
  loading.set(src, promise);
  return promise;
}
