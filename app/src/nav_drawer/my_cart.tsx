import { mdiCart } from "@mdi/js";
import { useOpenScreen } from "../app_root";
import { useNavigator } from "../toolkit/contexts";
import { DrawerRow } from "../toolkit/nav_drawer_row";

/** The drawer's "My Cart" entry: closes the drawer, then fades the cart screen in. */
export function MyCart() {
  const navigator = useNavigator();
  const openScreen = useOpenScreen();
  const open = () => {
    navigator.pop();
    void openScreen("ShoppingPage", undefined, { kind: "fade" });
  };
  return <DrawerRow icon={mdiCart} text="My Cart" onTap={open} />;
}
