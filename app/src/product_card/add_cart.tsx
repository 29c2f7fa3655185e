import { mdiCart } from "@mdi/js";
import { useOpenScreen } from "../app_root";
import { fonts } from "../theme/theme";
import { Badge } from "../toolkit/badge";
import { IconButton } from "../toolkit/scaffold";
import { cartCount, useCartProducts } from "../util/cart_store";

/** The app bar's cart button, with the number of items in the cart as its badge (none at 0). */
export function AddCart() {
  const openScreen = useOpenScreen();
  const count = cartCount(useCartProducts());
  return (
    <span style={{ display: "inline-block", marginTop: 4 }} data-testid="add-cart">
      <Badge
        label={count === 0 ? "" : String(count)}
        top={2}
        right={2}
        style={{ fontFamily: fonts.roboto, fontWeight: 700, fontSize: count >= 10 ? 10 : 11 }}
      >
        <IconButton path={mdiCart} label="My Cart" onClick={() => void openScreen("ShoppingPage", undefined)} />
      </Badge>
    </span>
  );
}
