/*
 * Renders the text block of the product page from a loaded product. The badge and price rules live
 * in brandBadges, priceParts and statusBadges; the components here turn those lists into spans and
 * leave out the parts that have nothing to show. ProductSection puts them in order, and takes the
 * tags separately because the page has already dropped null entries from them.
 */
import "./product_detail.css";
import { mdiArrowDown, mdiArrowUp, mdiTagOutline } from "@mdi/js";
import type { Product } from "../model/product";
import type { Tag } from "../model/tag";
import { statusBadges } from "../product_card/product_card_badges";
import { badgeTextOn, colors } from "../theme/theme";
import { Icon } from "../toolkit/icon";
import { type BadgeSpec, badgeColors, brandBadges, priceParts } from "./product_badges";

function Label({ badge }: { badge: BadgeSpec }) {
  // The text colour is derived from the background by badgeTextOn, so a new badge colour needs no
  // change here.
  return (
    <span className="kv-product-badge" style={{ background: badge.color, color: badgeTextOn(badge.color) }}>
      {badge.text}
    </span>
  );
}

/**
 * The text serves as the React key, so texts within one row must differ. brandBadges keeps to
 * this: the discount and the cashback exclude each other, and the clearance text is added at most
 * once.
 */
function BadgeRow({ badges }: { badges: readonly BadgeSpec[] }) {
  return (
    <>
      {badges.map((b) => (
        <Label key={b.text} badge={b} />
      ))}
    </>
  );
}

/** The trend arrow after the prices: up in red, down in green, none without a trend. */
function PriceUp({ up }: { up: boolean | null }) {
  // Null means no known trend and must be tested apart from false, which draws the down arrow.
  if (up === null) return null;
  return (
    <span data-testid={up ? "price-up" : "price-down"} className="kv-product-trend">
      <Icon path={up ? mdiArrowUp : mdiArrowDown} size={20} color={up ? badgeColors.red : badgeColors.green} />
    </span>
  );
}

function PriceRow({ product }: { product: Product }) {
  // An unstruck price passes undefined so that React omits data-struck; a plain false would be
  // written out as the text "false".
  return (
    <div data-testid="price-row" className="kv-product-prices">
      {priceParts(product).map((part) => (
        <span
          key={part.text + part.color}
          className="kv-product-price"
          data-struck={part.struck || undefined}
          style={{ color: part.color }}
        >
          {part.text}
        </span>
      ))}
      <PriceUp up={product.priceUp} />
    </div>
  );
}

/** The tag names flowing in lines, each but the last followed by ",". */
function TagSection({ tags }: { tags: readonly Tag[] }) {
  // Without this check an empty list would still draw the tag icon.
  if (tags.length === 0) return null;
  // Three tags A, B and C read "A,", "B," and "C"; a tag without a name keeps its place as empty
  // text.
  return (
    <div data-testid="tags" className="kv-product-tags">
      <Icon path={mdiTagOutline} size={18} color={colors.black54} />
      {tags.map((tag, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tags keep the product's order
        <span key={i}>{(tag.tagName ?? "") + (i < tags.length - 1 ? "," : "")}</span>
      ))}
    </div>
  );
}

/** The name, brand and promotion badges, prices, tax note, status badges and tags of a product. */
export function ProductSection({ product, tags }: { product: Product; tags: readonly Tag[] }) {
  // Held in a variable because it decides whether the row exists as well as what it contains.
  const status = statusBadges(product);
  return (
    <div className="kv-product-section">
      <h1 className="kv-product-name">{product.productName ?? ""}</h1>
      <div data-testid="brand-row" className="kv-product-badge-row">
        <span>{product.brandName ?? ""}</span>
        <BadgeRow badges={brandBadges(product)} />
      </div>
      <PriceRow product={product} />
      {product.isCommercialTaxInclude === true ? (
        <span className="kv-product-tax">(Commercial Tax 5% Inclusive)</span>
      ) : null}
      {status.length > 0 ? (
        <div data-testid="status-badges" className="kv-product-badge-row">
          <BadgeRow badges={status} />
        </div>
      ) : null}
      <TagSection tags={tags} />
    </div>
  );
}
