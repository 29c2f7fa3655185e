import { mdiArrowDown, mdiArrowUp, mdiTagOutline } from "@mdi/js";
import type { Product } from "../model/product";
import type { Tag } from "../model/tag";
import { statusBadges } from "../product_card/product_card_badges";
import { badgeTextOn, colors } from "../theme/theme";
import { Icon } from "../toolkit/icon";
import { type BadgeSpec, badgeColors, brandBadges, priceParts } from "./product_badges";

function Label({ badge }: { badge: BadgeSpec }) {
  return (
    <span
      className="kv-pre"
      style={{
        background: badge.color,
        color: badgeTextOn(badge.color),
        fontSize: 11,
        padding: "2px 6px",
        borderRadius: 2,
        whiteSpace: "pre",
      }}
    >
      {badge.text}
    </span>
  );
}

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
  if (up === null) return null;
  return (
    <span data-testid={up ? "price-up" : "price-down"} style={{ display: "inline-flex" }}>
      <Icon path={up ? mdiArrowUp : mdiArrowDown} size={20} color={up ? badgeColors.red : badgeColors.green} />
    </span>
  );
}

function PriceRow({ product }: { product: Product }) {
  return (
    <div data-testid="price-row" style={{ display: "flex", alignItems: "flex-end", flexWrap: "wrap", gap: 8 }}>
      {priceParts(product).map((part) => (
        <span
          key={part.text + part.color}
          className="kv-pre"
          style={{
            color: part.color,
            fontSize: part.struck ? 14 : 20,
            fontWeight: part.struck ? 400 : 500,
            textDecoration: part.struck ? "line-through" : "none",
          }}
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
  if (tags.length === 0) return null;
  return (
    <div data-testid="tags" style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 4 }}>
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
  const status = statusBadges(product);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 8, padding: 12 }}>
      <h1
        style={{
          margin: 0,
          fontSize: 18,
          fontWeight: 500,
          display: "-webkit-box",
          WebkitLineClamp: 5,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {product.productName ?? ""}
      </h1>
      <div data-testid="brand-row" style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 6 }}>
        <span>{product.brandName ?? ""}</span>
        <BadgeRow badges={brandBadges(product)} />
      </div>
      <PriceRow product={product} />
      {product.isCommercialTaxInclude === true ? (
        <span style={{ color: badgeColors.red, fontSize: 12 }}>(Commercial Tax 5% Inclusive)</span>
      ) : null}
      {status.length > 0 ? (
        <div data-testid="status-badges" style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
          <BadgeRow badges={status} />
        </div>
      ) : null}
      <TagSection tags={tags} />
    </div>
  );
}
