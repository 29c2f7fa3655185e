import { type CSSProperties, useState } from "react";

export interface FadeImageProps {
  /** The picture's address; null (a missing host or path) shows only the placeholder. */
  src: string | null;
  /** A local image shown until the picture has loaded, and instead of it when it fails. */
  placeholder: string;
  alt?: string;
  /** How the picture fills its box (default "cover", stretched to fill). */
  fit?: CSSProperties["objectFit"];
  style?: CSSProperties;
  className?: string;
  onClick?: () => void;
  /** A shared-element tag (see `hero.ts`), set on the picture's box. */
  hero?: string;
}

/** A network picture that fades in over a placeholder once it has loaded. */
export function FadeImage({
  src,
  placeholder,
  alt = "",
  fit = "cover",
  style,
  className,
  onClick,
  hero,
}: FadeImageProps) {
  // Remembers which address has loaded, so a new address starts faded out again.
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const loaded = src !== null && loadedSrc === src;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tappable picture, as on the phone
    <div
      className={className === undefined ? "kv-fade-image" : `kv-fade-image ${className}`}
      style={style}
      onClick={onClick}
      data-src={src ?? undefined}
      data-hero={hero}
    >
      <img
        src={placeholder}
        alt={src === null ? alt : ""}
        className="kv-fade-image-placeholder"
        style={{ objectFit: fit, opacity: loaded ? 0 : 1 }}
        draggable={false}
      />
      {src === null ? null : (
        <img
          src={src}
          alt={alt}
          className="kv-fade-image-picture"
          style={{ objectFit: fit, opacity: loaded ? 1 : 0 }}
          draggable={false}
          onLoad={() => setLoadedSrc(src)}
          onError={() => setLoadedSrc(null)}
        />
      )}
    </div>
  );
}
