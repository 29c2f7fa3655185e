import "./product_detail.css";
import type { Product } from "../model/product";
import { FadeImage } from "../toolkit/fade_image";
import { DEFAULT_IMAGE, OUT_OF_STOCK_IMAGE, photoUrl } from "../util/product_links";
import { PhotoCarousel } from "./photo_carousel";

/** The tag the main photo shares with its viewer, so it flies from the page into the viewer and back. */
export const MAIN_PHOTO_HERO = "my-hero-animation-tag";

export interface PhotoAreaProps {
  product: Product;
  width: number;
  /** Opens the viewer of the large photo. */
  onMainPhoto: () => void;
  /** Opens the viewer of carousel photo i. */
  onOtherPhoto: (index: number) => void;
}

/** The product's main photo, or a carousel of its other photos, with the out-of-stock mark over it. */
export function PhotoArea({ product, width, onMainPhoto, onOtherPhoto }: PhotoAreaProps) {
  const others = product.otherPhotos ?? [];
  const height = Math.round(width * 0.75);
  return (
    <div data-testid="photo-area" className="kv-product-photo" style={{ height }}>
      {others.length === 0 ? (
        <FadeImage
          src={photoUrl(product.hostUrl, product.smallPhotoUrl)}
          placeholder={DEFAULT_IMAGE}
          alt={product.productName ?? ""}
          fit="contain"
          className="kv-product-photo-fill"
          hero={MAIN_PHOTO_HERO}
          onClick={onMainPhoto}
        />
      ) : (
        <PhotoCarousel photos={others.map((p) => photoUrl(product.hostUrl, p))} height={height} onTap={onOtherPhoto} />
      )}
      {product.outOfStock === true ? (
        <img src={OUT_OF_STOCK_IMAGE} alt="Out of stock" data-testid="out-of-stock" className="kv-product-sold-out" />
      ) : null}
    </div>
  );
}
