import { mdiCart } from "@mdi/js";
import { Badge } from "../toolkit/badge";
import { useNavigator } from "../toolkit/contexts";
import { IconButton } from "../toolkit/scaffold";
import { fonts } from "../toolkit/theme";
import { cartCount, useCartProducts } from "./cart_store";
import { ShoppingPage } from "./shopping_page";

/** The app bar's cart button, with the number of items in the cart as its badge (none at 0). */
export function AddCart() {
  const navigator = useNavigator();
  const count = cartCount(useCartProducts());
  return (
    <span style={{ display: "inline-block", marginTop: 4 }} data-testid="add-cart">
      <Badge
        label={count === 0 ? "" : String(count)}
        top={2}
        right={2}
        style={{ fontFamily: fonts.roboto, fontWeight: 700, fontSize: count >= 10 ? 10 : 11 }}
      >
        <IconButton path={mdiCart} label="My Cart" onClick={() => void navigator.push(new ShoppingPage())} />
      </Badge>
    </span>
  );
}
