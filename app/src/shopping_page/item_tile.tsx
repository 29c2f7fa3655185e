import "./shopping_page.css";
import { mdiCancel, mdiMinusCircleOutline, mdiPlusCircleOutline } from "@mdi/js";
import type { MouseEvent, ReactNode } from "react";
import type { Product } from "../model/product";
import { formatKyat } from "../theme/format";
import { colors } from "../theme/theme";
import { FadeImage } from "../toolkit/fade_image";
import { Icon } from "../toolkit/icon";
import { cartQuantityOf } from "../util/cart_store";
import { photoUrl } from "../util/product_links";
import { RemoveCart } from "./remove_cart";

const PLACEHOLDER = "/assets/images/default.png";
const SALE_GREEN = colors.green;

export interface ItemTileProps {
  product: Product;
  /** The cart screen's re-read, run after a removal. */
  refresh: () => void;
  onAdd: () => void;
  onRemove: () => void;
  /** Opens the product screen. */
  onPressed: () => void;
}

/** The line's price: the promotion or clearance price in green when one applies, else the list price. */
function priceSection(product: Product): { text: string; color: string } {
  if (product.isPromotionItem === true) return { text: `${formatKyat(product.promotionCash)} MMK`, color: SALE_GREEN };
  if (product.isClearanceSaleItem === true) {
    return { text: `${formatKyat(product.clearanceSaleCash)} MMK`, color: SALE_GREEN };
  }
  return { text: `${formatKyat(product.price)} MMK`, color: colors.grey850 };
}

/** A control inside the tile: its tap does not open the product. */
function inside(action: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

function StepButton({ path, label, onTap }: { path: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="kv-icon-button" aria-label={label} onClick={inside(onTap)}>
      <Icon path={path} size={24} />
    </button>
  );
}

/** One line of the cart: photo, name, price, brand and the quantity row, with its remove button at the right. */
export function ItemTile({ product, refresh, onAdd, onRemove, onPressed }: ItemTileProps) {
  const quantity = cartQuantityOf(product.cartQuantity);
  const price = priceSection(product);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the line holds buttons of its own, which a <button> may not
    <div
      role="button"
      tabIndex={0}
      className="kv-cart-line"
      data-testid="cart-line"
      data-product-id={product.id ?? undefined}
      onClick={onPressed}
      onKeyDown={(event) => {
        if (event.key === "Enter" && event.target === event.currentTarget) onPressed();
      }}
    >
      <div className="kv-cart-line-photo">
        <FadeImage
          src={photoUrl(product.hostUrl, product.smallPhotoUrl)}
          placeholder={PLACEHOLDER}
          fit="contain"
          className="kv-cart-line-picture"
        />
        {product.outOfStock === true ? (
          <div className="kv-cart-line-sold-out">
            <Icon path={mdiCancel} size={28} color={colors.badgeRed} />
            <span>Out of Stock</span>
          </div>
        ) : null}
      </div>
      <div className="kv-cart-line-info">
        <div className="kv-cart-line-name">{product.productName ?? ""}</div>
        <div data-testid="cart-line-price" className="kv-cart-line-price" style={{ color: price.color }}>
          {price.text}
        </div>
        <div className="kv-cart-line-brand">{product.brandName ?? ""}</div>
        <div className="kv-cart-line-quantity">
          <StepButton path={mdiMinusCircleOutline} label="Decrease quantity" onTap={onRemove} />
          <span className="kv-cart-line-qty" data-testid="cart-line-qty">
            QTY : {quantity}
          </span>
          <StepButton path={mdiPlusCircleOutline} label="Increase quantity" onTap={onAdd} />
        </div>
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: only keeps the remove tap from opening the product */}
      <div onClick={(event) => event.stopPropagation()} className="kv-cart-line-remove">
        <RemoveCart product={product} refresh={refresh} />
      </div>
    </div>
  );
}
