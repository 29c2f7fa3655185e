import { mdiCart } from "@mdi/js";
import { useNavigator } from "../toolkit/contexts";
import { Icon } from "../toolkit/icon";
import { fonts } from "../toolkit/theme";
import { ShoppingPage } from "./shopping_page";

/** The drawer's "My Cart" entry: closes the drawer, then fades the cart screen in. */
export function MyCart() {
  const navigator = useNavigator();
  const open = () => {
    navigator.pop();
    void navigator.push(new ShoppingPage(), { kind: "fade" });
  };
  return (
    <button
      type="button"
      onClick={open}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 32,
        width: "100%",
        minHeight: 56,
        padding: "0 16px",
        border: 0,
        background: "transparent",
        textAlign: "start",
        fontFamily: fonts.roboto,
        fontSize: 16,
        color: "#000000",
        cursor: "pointer",
      }}
    >
      <Icon path={mdiCart} size={24} color="#424242" />
      My Cart
    </button>
  );
}
