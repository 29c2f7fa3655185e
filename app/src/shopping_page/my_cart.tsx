import { mdiCart } from "@mdi/js";
import { DrawerRow } from "../home/nav_drawer_row";
import { useNavigator } from "../toolkit/contexts";
import { ShoppingPage } from "./shopping_page";

/** The drawer's "My Cart" entry: closes the drawer, then fades the cart screen in. */
export function MyCart() {
  const navigator = useNavigator();
  const open = () => {
    navigator.pop();
    void navigator.push(new ShoppingPage(), { kind: "fade" });
  };
  return <DrawerRow icon={mdiCart} text="My Cart" onTap={open} />;
}
