import { mdiBookmark } from "@mdi/js";
import { useAppRoot, useOpenDatabase } from "../app_root";
import type { Product } from "../model/product";
import { colors } from "../theme/theme";
import { IconButton } from "../toolkit/scaffold";
import { BOOKMARKS } from "../util/local_db";
import { CHANGE_NOT_SAVED, useProductToggle } from "../util/product_toggle";

export interface BookIconProps {
  product: Product;
  /** Called after a removal has been committed (the favourites page reloads with it). */
  refresh?: (() => void) | undefined;
}

/** The favourite toggle of a tile: blue while the product is in "bookmarks", light grey otherwise. */
export function BookIcon({ product, refresh }: BookIconProps) {
  const toggle = useProductToggle(useOpenDatabase(), BOOKMARKS, product);
  const { toasts } = useAppRoot();
  const onTap = async () => {
    const outcome = await toggle.toggle();
    if (outcome === "added") toasts({ text: "Item added to Favourite Items" });
    if (outcome === "removed") {
      toasts({ text: "Item removed from Favourite Items" });
      refresh?.();
    }
    if (outcome === "failed") toasts({ text: CHANGE_NOT_SAVED });
  };
  return (
    <span data-bookmarked={toggle.inStore}>
      <IconButton
        path={mdiBookmark}
        label="Favourite"
        size={24}
        color={toggle.inStore ? colors.appBar : colors.black26}
        onClick={() => void onTap()}
      />
    </span>
  );
}
