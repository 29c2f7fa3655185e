import "./product_card.css";
import { mdiArrowDown, mdiArrowUp, mdiShareVariant } from "@mdi/js";
import { useState } from "react";
import { useAppRoot, useOpenScreen } from "../app_root";
import type { Product } from "../model/product";
import { formatKyat } from "../theme/format";
import { badgeTextOn, colors } from "../theme/theme";
import { VirtualGrid } from "../toolkit/grid";
import { Icon } from "../toolkit/icon";
import { IconButton } from "../toolkit/scaffold";
import { photoUrl, shareLink } from "../util/product_links";
import { shareWithNotice } from "../util/share_notice";
import { BookIcon } from "./book_icon";
import { saleBadge, statusBadges, type TileBadge } from "./product_card_badges";
import { ShoppingBtn } from "./shopping_btn";

export interface ProductCardProps {
  product: Product;
  /** Given only by the favourites page, to reload its grid after a removal. */
  refresh?: (() => void) | undefined;
  /** The price formatter, "#,###". */
  priceFormat?: (amount: number | null | undefined) => string;
}

const PLACEHOLDER = "assets/images/placeholder.png";
const OUT_OF_STOCK = "assets/images/out_of_stock.png";
/**
 * Free space below a list's last row: the floating filter button (56 high, 16 above the bottom) would otherwise
 * lie over the last tiles' cart and share buttons.
 */
const ROOM_BELOW_LAST_ROW = 80;
/** Each tile keeps this much space around it inside its cell (the margin of `.kv-product-card`). */
const TILE_MARGIN = 4;

function Badge({ badge, marginRight }: { badge: TileBadge; marginRight: number }) {
  return (
    <span className="kv-tile-badge" style={{ background: badge.color, color: badgeTextOn(badge.color), marginRight }}>
      {badge.text}
    </span>
  );
}

/** The picture fades in over the placeholder once loaded; the out-of-stock picture lies over both. */
function ProductImage({ product }: { product: Product }) {
  const [loaded, setLoaded] = useState(false);
  const url = photoUrl(product.hostUrl, product.smallPhotoUrl);
  return (
    // 116 high where the tile has room; on narrow phones the picture gives way so the texts below keep their lines.
    // The picture is the tile's own button (named by the product), so the tile opens from the keyboard too; its
    // tap reaches the tile, which opens the product.
    <button type="button" aria-label={product.productName ?? "Product"} className="kv-tile-photo">
      <img src={PLACEHOLDER} alt="" className="kv-tile-placeholder" style={{ opacity: loaded ? 0 : 1 }} />
      {url === null ? null : (
        <img
          src={url}
          alt={product.productName ?? ""}
          onLoad={() => setLoaded(true)}
          className="kv-tile-picture"
          style={{ opacity: loaded ? 1 : 0 }}
        />
      )}
      {product.outOfStock === true ? (
        <img src={OUT_OF_STOCK} alt="Out of stock" data-testid="out-of-stock" className="kv-tile-sold-out" />
      ) : null}
    </button>
  );
}

/**
 * The tile of one product: picture, name, price with its trend, brand with the sale badge, status badges, and
 * the favourite, cart and share buttons. A tap anywhere else opens the product screen.
 */
export function ProductCard({ product, refresh, priceFormat = formatKyat }: ProductCardProps) {
  const root = useAppRoot();
  const openScreen = useOpenScreen();
  const sale = saleBadge(product);
  const badges = statusBadges(product);
  const open = () => {
    if (typeof product.id === "number") void openScreen("ProductDetail", { id: product.id });
  };
  // Without a product address on the shop's own site there is nothing worth sharing.
  const link = shareLink(root.settings.webBaseUrl, product.productUrl);
  const share = () => {
    if (link === null) return;
    void shareWithNotice(root, link);
  };
  return (
    // A tap anywhere on the tile but its three buttons opens the product; from the keyboard its picture does.
    // biome-ignore lint/a11y/noStaticElementInteractions: the tile holds buttons, so it cannot be one itself
    // biome-ignore lint/a11y/useKeyWithClickEvents: the picture's button is the tile's keyboard opener
    <div
      className="kv-product-card"
      data-testid="product-card"
      data-product-id={product.id ?? undefined}
      onClick={open}
    >
      <ProductImage product={product} />
      <p className="kv-tile-text kv-tile-name">{product.productName ?? ""}</p>
      <div className="kv-tile-price-row">
        <span className="kv-tile-text kv-tile-price">
          {product.price === null ? "" : `${priceFormat(product.price)} MMK`}
        </span>
        {product.priceUp === true ? <Icon path={mdiArrowUp} size={20} color={colors.red} title="Price up" /> : null}
        {product.priceUp === false ? (
          <Icon path={mdiArrowDown} size={20} color={colors.green} title="Price down" />
        ) : null}
      </div>
      <div className="kv-tile-brand-row">
        <span className="kv-tile-text kv-tile-brand">{product.brandName ?? ""}</span>
        {sale === null ? null : <Badge badge={sale} marginRight={8} />}
      </div>
      <div className="kv-tile-badges">
        {badges.map((badge) => (
          <Badge key={badge.text} badge={badge} marginRight={3} />
        ))}
      </div>
      {/* The buttons act on their own; their taps do not open the product. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap from reaching the tile */}
      <div
        className="kv-tile-buttons"
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => event.stopPropagation()}
      >
        <BookIcon product={product} refresh={refresh} />
        <ShoppingBtn product={product} refresh={refresh} />
        <IconButton
          path={mdiShareVariant}
          label="Share"
          size={24}
          color={colors.grey}
          onClick={share}
          disabled={link === null}
        />
      </div>
    </div>
  );
}

export interface ProductGridProps {
  products: readonly Product[];
  refresh?: (() => void) | undefined;
  columns?: number;
  /** Space between the tiles and the list's edges (left, top, right). */
  inset?: number;
  /** More classes for the list's scroller. */
  scrollerClassName?: string;
}

/**
 * The grid every product list uses: 2 columns (or as given) of tiles 2 wide for 3 high, 1 apart, in list order.
 * Only the rows near the screen are drawn, so a long list stays light. The tiles' toggles use the database the
 * screen hands down under `OPEN_DATABASE`.
 */
export function ProductGrid({ products, refresh, columns = 2, inset = 0, scrollerClassName }: ProductGridProps) {
  return (
    <VirtualGrid
      className={scrollerClassName}
      testId="product-grid"
      count={products.length}
      columns={columns}
      gap={1}
      inset={inset}
      endRoom={ROOM_BELOW_LAST_ROW}
      rowHeight={(cellWidth) => ((cellWidth - 2 * TILE_MARGIN) * 3) / 2 + 2 * TILE_MARGIN}
      // A list may hold a product twice.
      cellKey={(index) => `${index}:${products[index]?.id}`}
      cell={(index) => {
        const product = products[index];
        return product === undefined ? null : (
          <ProductCard product={product} refresh={refresh} priceFormat={formatKyat} />
        );
      }}
    />
  );
}
