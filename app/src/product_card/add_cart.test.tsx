/*
 * Checks that the cart button's badge follows the database. Its one test writes cart lines
 * straight into the `SHOPPING` store, waits for the rendered badge to catch up, empties the store
 * again, and then taps the button to reach the cart page.
 */
import { act, configure, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { product, testDatabase } from "../../test/catalogue_fixtures";
import { rootWrapper } from "../../test/test_root";
import { ShoppingPage } from "../shopping_page/shopping_page";
import { NavigatorController } from "../toolkit/navigator";
import { NavigatorView } from "../toolkit/navigator_view";
import { cartDocument } from "../util/cart_store";
import { removeProduct, SHOPPING } from "../util/local_db";
import { AddCart } from "./add_cart";

// Each step waits for real writes to the database file, which a busy machine can slow down.
configure({ asyncUtilTimeout: 5000 });

const line = (id: number, quantity: number) => {
  const doc = cartDocument(product(id));
  doc.set("cart_quantity", quantity);
  return doc;
};

/**
 * Gives null when no badge element is drawn, which is what the test expects of an empty cart.
 */
const badge = () => screen.getByTestId("add-cart").querySelector(".kv-badge")?.textContent ?? null;

describe("the cart icon", () => {
  it("counts every line's quantity and follows the store as it changes", async () => {
    const { database, root } = await testDatabase();
    const nav = new NavigatorController({}, { page: <AddCart /> });
    render(<NavigatorView navigator={nav} />, { wrapper: rootWrapper(root) });
    expect(badge()).toBeNull();
    await act(async () => {
      await database.getStore(SHOPPING).put(line(1, 2));
      // A second document of product 1, not a replacement of the first: the badge adds both
      // quantities, 2 + 3 = 5.
      await database.getStore(SHOPPING).put(line(1, 3));
    });
    await waitFor(() => expect(badge()).toBe("5"));
    await act(async () => {
      await database.getStore(SHOPPING).put(line(2, 12));
    });
    await waitFor(() => expect(badge()).toBe("17"));
    await act(async () => {
      // One call has to clear both documents of product 1; a leftover would keep a number on the
      // badge.
      await removeProduct(database, SHOPPING, 1);
      await removeProduct(database, SHOPPING, 2);
    });
    await waitFor(() => expect(badge()).toBeNull());

    fireEvent.click(screen.getByRole("button", { name: "My Cart" }));
    await waitFor(() => expect(nav.top?.page).toBeInstanceOf(ShoppingPage));
  });
});
