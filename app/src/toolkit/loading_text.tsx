import "./loading_text.css";

/** A centred text whose letters fade in and out one after another. */
export function LoadingText({ text = "Loading..." }: { text?: string }) {
  return (
    <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <span className="kv-fading-text kv-pre" role="status" aria-label={text} style={{ fontSize: 20 }}>
        {[...text].map((letter, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: letters are positional
          <span key={i} aria-hidden style={{ animationDelay: `${i * 100}ms` }}>
            {letter}
          </span>
        ))}
      </span>
    </div>
  );
}
