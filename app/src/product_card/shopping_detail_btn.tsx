/*
 * Draws the cart button from the product's cart state: one toggle object supplies the inStore flag
 * that picks label and colour, and is also what a tap hands to tapCartToggle.
 */
import "./product_card.css";
import { mdiCart } from "@mdi/js";
import { useAppRoot, useOpenDatabase } from "../app_root";
import type { Product } from "../model/product";
import { colors } from "../theme/theme";
import { useNavigator, useScreenMetrics } from "../toolkit/contexts";
import { Icon } from "../toolkit/icon";
import { useCartToggle } from "../util/cart_store";
import { tapCartToggle } from "./shopping_btn";

export interface ShoppingDetailBtnProps {
  product: Product;
}

/** The product screen's cart button: "Added To Cart" on white while in the cart, "Add To Cart" on blue otherwise. */
export function ShoppingDetailBtn({ product }: ShoppingDetailBtnProps) {
  // The product page mounts this button inside a Provide of OPEN_DATABASE, and only once its
  // database has opened.
  const toggle = useCartToggle(useOpenDatabase(), product);
  const navigator = useNavigator();
  const { toasts } = useAppRoot();
  // Dividing by 2.2 matches the compare button beside it: a 440 px screen gives each 200 px.
  const { width } = useScreenMetrics();
  const inCart = toggle.inStore;
  const foreground = inCart ? colors.appBar : colors.white;
  return (
    <button
      type="button"
      data-in-cart={inCart}
      onClick={() => void tapCartToggle(toggle, navigator, toasts)}
      className="kv-tile-cart-toggle"
      style={{ width: width / 2.2 }}
    >
      <Icon path={mdiCart} size={18} color={foreground} />
      {inCart ? "Added To Cart" : "Add To Cart"}
    </button>
  );
}
