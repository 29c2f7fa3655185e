import { mdiCart } from "@mdi/js";
import { useAppRoot, useOpenDatabase } from "../app_root";
import type { Product } from "../model/product";
import type { ToastSink } from "../network/toast_sink";
import { colors } from "../theme/theme";
import { useNavigator } from "../toolkit/contexts";
import type { NavigatorController } from "../toolkit/navigator";
import { IconButton } from "../toolkit/scaffold";
import { mayAddToCart, useCartToggle } from "../util/cart_store";
import { CHANGE_NOT_SAVED, type ProductToggle } from "../util/product_toggle";
import { showOutOfStockDialog } from "./out_of_stock_dialog";

/**
 * A tap on a cart button: an out-of-stock product that is not in the cart gets the dialog and nothing changes;
 * otherwise every document of the product is removed, or one is added, and the toast says which was done (or that
 * the change could not be saved).
 */
export async function tapCartToggle(
  toggle: ProductToggle,
  navigator: NavigatorController,
  toasts: ToastSink,
  afterRemoval?: () => void,
): Promise<void> {
  const outcome = await toggle.toggle(mayAddToCart);
  if (outcome === "refused") void showOutOfStockDialog(navigator);
  if (outcome === "added") toasts({ text: "Item added to your Cart" });
  if (outcome === "removed") {
    toasts({ text: "Item removed from your Cart" });
    afterRemoval?.();
  }
  if (outcome === "failed") toasts({ text: CHANGE_NOT_SAVED });
}

export interface ShoppingBtnProps {
  product: Product;
  /** Called after a removal has been committed (the favourites page reloads with it). */
  refresh?: (() => void) | undefined;
}

/** The cart toggle of a tile: blue while the product is in the cart, light grey otherwise. */
export function ShoppingBtn({ product, refresh }: ShoppingBtnProps) {
  const toggle = useCartToggle(useOpenDatabase(), product);
  const navigator = useNavigator();
  const { toasts } = useAppRoot();
  return (
    <span data-in-cart={toggle.inStore}>
      <IconButton
        path={mdiCart}
        label="Cart"
        size={24}
        color={toggle.inStore ? colors.appBar : colors.black26}
        onClick={() => void tapCartToggle(toggle, navigator, toasts, refresh)}
      />
    </span>
  );
}
