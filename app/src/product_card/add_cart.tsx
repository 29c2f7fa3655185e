import "./product_card.css";
import { mdiCart } from "@mdi/js";
import { useOpenScreen } from "../app_root";
import { Badge } from "../toolkit/badge";
import { IconButton } from "../toolkit/scaffold";
import { cartCount, useCartProducts } from "../util/cart_store";

/** The app bar's cart button, with the number of items in the cart as its badge (none at 0). */
export function AddCart() {
  const openScreen = useOpenScreen();
  const count = cartCount(useCartProducts());
  return (
    <span className="kv-tile-cart" data-testid="add-cart">
      <Badge
        label={count === 0 ? "" : String(count)}
        top={2}
        right={2}
        className="kv-tile-cart-count"
        style={{ fontSize: count >= 10 ? 10 : 11 }}
      >
        <IconButton path={mdiCart} label="My Cart" onClick={() => void openScreen("ShoppingPage", undefined)} />
      </Badge>
    </span>
  );
}
