import "./loading_text.css";

/** A centred text whose letters fade in and out one after another. */
export function LoadingText({ text = "Loading..." }: { text?: string }) {
  return (
    <div className="kv-loading-box">
      <span className="kv-fading-text kv-pre" role="status" aria-label={text}>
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
