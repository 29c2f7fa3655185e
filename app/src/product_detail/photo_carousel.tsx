import "./product_detail.css";
import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState } from "react";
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
    <div data-testid="photo-carousel" className="kv-product-carousel" style={{ height }}>
      <div ref={viewport} className="kv-product-carousel-viewport">
        <div className="kv-product-carousel-track">
          {photos.map((src, i) => (
            <FadeImage
              // biome-ignore lint/suspicious/noArrayIndexKey: photos keep the product's order
              key={i}
              src={src}
              placeholder={DEFAULT_IMAGE}
              alt={`Photo ${i + 1}`}
              fit="fill"
              className="kv-product-carousel-photo"
              onClick={() => onTap(i)}
            />
          ))}
        </div>
      </div>
      <div data-testid="photo-dots" className="kv-product-dots">
        {photos.map((_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per photo
            key={i}
            data-selected={i === selected || undefined}
            className="kv-product-dot"
          />
        ))}
      </div>
    </div>
  );
}
