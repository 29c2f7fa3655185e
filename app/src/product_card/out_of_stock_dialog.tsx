import { AlertDialog, showDialog, TextButton } from "../toolkit/dialogs";
import type { NavigatorController } from "../toolkit/navigator";

/** "Out of Stock" with its one "OK"; a tap outside closes it too. */
export function showOutOfStockDialog(navigator: NavigatorController): Promise<unknown> {
  return showDialog(
    { navigator },
    <AlertDialog
      title={<span className="kv-font-roboto">Out of Stock</span>}
      content={<span className="kv-font-roboto">This product is out of stock. You can't add to cart right now.</span>}
      actions={<TextButton onClick={() => navigator.pop()}>OK</TextButton>}
    />,
    { barrierDismissible: true, name: "(out of stock)" },
  );
}
