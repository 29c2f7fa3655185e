import { mdiCloseCircle } from "@mdi/js";
import { useAppRoot, useOpenDatabase } from "../app_root";
import type { Product } from "../model/product";
import { logFailure } from "../network/diagnostics";
import { colors } from "../theme/theme";
import { useNavigator } from "../toolkit/contexts";
import { AlertDialog, showDialog, TextButton } from "../toolkit/dialogs";
import { IconButton } from "../toolkit/scaffold";
import { removeFromCart } from "../util/cart_store";
import { CHANGE_NOT_SAVED } from "../util/product_toggle";

export interface RemoveCartProps {
  product: Product;
  /** Called once the removal has been committed (the cart screen reads the cart again). */
  refresh?: (() => void) | undefined;
}

/**
 * The remove button of a cart line: a confirmation that an outside tap does not close; "Yes" takes every
 * document of the product out of the cart, and `refresh` follows once that is committed.
 */
export function RemoveCart({ product, refresh }: RemoveCartProps) {
  const database = useOpenDatabase();
  const navigator = useNavigator();
  const { toasts } = useAppRoot();
  const remove = async () => {
    try {
      await removeFromCart(database, product.id);
    } catch (error) {
      logFailure("removing a cart line", error);
      toasts({ text: CHANGE_NOT_SAVED });
    }
    refresh?.();
  };
  const ask = () =>
    void showDialog(
      { navigator },
      <AlertDialog
        content={<span className="kv-font-roboto">Are you sure to remove this item from your cart?</span>}
        actions={
          <>
            <TextButton onClick={() => navigator.pop()}>No</TextButton>
            <TextButton
              onClick={() => {
                navigator.pop();
                void remove();
              }}
            >
              Yes
            </TextButton>
          </>
        }
      />,
      { barrierDismissible: false, name: "(remove from cart)" },
    );
  return <IconButton path={mdiCloseCircle} label="Remove from cart" color={colors.red} size={24} onClick={ask} />;
}
