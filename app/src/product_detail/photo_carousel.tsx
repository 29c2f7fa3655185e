import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState } from "react";
import { colors } from "../theme/theme";
import { FadeImage } from "../toolkit/fade_image";
import { DEFAULT_IMAGE } from "../util/product_links";

/** Moves on every 3 s; a drag pauses it, and it goes on once the drag ends. */
const AUTOPLAY = { delay: 3000, stopOnInteraction: false } as const;

export interface PhotoCarouselProps {
  /** The pictures' addresses; null shows the placeholder. */
  photos: readonly (string | null)[];
  height: number;
  onTap: (index: number) => void;
}

/** A looping row of photos that advances by itself, with a dot per photo at its bottom centre. */
export function PhotoCarousel({ photos, height, onTap }: PhotoCarouselProps) {
  // Embla's duration is in its own units; 20 gives a slide of roughly 300 ms with an ease-out.
  const [viewport, api] = useEmblaCarousel({ loop: true, duration: 20 }, [Autoplay(AUTOPLAY)]);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    onSelect();
    api.on("select", onSelect).on("reInit", onSelect);
    return () => {
      api.off("select", onSelect).off("reInit", onSelect);
    };
  }, [api]);

  return (
    <div data-testid="photo-carousel" style={{ position: "relative", height }}>
      <div ref={viewport} style={{ overflow: "hidden", height: "100%" }}>
        <div style={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" }}>
          {photos.map((src, i) => (
            <FadeImage
              // biome-ignore lint/suspicious/noArrayIndexKey: photos keep the product's order
              key={i}
              src={src}
              placeholder={DEFAULT_IMAGE}
              alt={`Photo ${i + 1}`}
              fit="fill"
              style={{ flex: "0 0 100%", minWidth: 0, height: "100%" }}
              onClick={() => onTap(i)}
            />
          ))}
        </div>
      </div>
      <div
        data-testid="photo-dots"
        style={{
          position: "absolute",
          bottom: 8,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
          gap: 6,
          pointerEvents: "none",
        }}
      >
        {photos.map((_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per photo
            key={i}
            data-selected={i === selected || undefined}
            style={{
              width: 8,
              height: 8,
              borderRadius: 4,
              background: i === selected ? colors.black80 : colors.black25,
            }}
          />
        ))}
      </div>
    </div>
  );
}
