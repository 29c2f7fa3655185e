/*
 * Tests the product screen's cart button inside a real navigator and database. The button's label
 * doubles as its state: "Add To Cart" or "Added To Cart". The tests therefore wait for the label
 * to change after a tap before they read the `SHOPPING` store to see what was saved.
 */
import { act, configure, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { product, testDatabase } from "../../test/catalogue_fixtures";
import { rootWrapper } from "../../test/test_root";
import { NavigatorController } from "../toolkit/navigator";
import { NavigatorView } from "../toolkit/navigator_view";
import { readProducts, removeProduct, SHOPPING } from "../util/local_db";
import { ShoppingDetailBtn } from "./shopping_detail_btn";

// Each step waits for real writes to the database file, which a busy machine can slow down.
configure({ asyncUtilTimeout: 5000 });

/** A cart button whose screen hands it a newer copy of its product (same id, new price) on "reprice". */
function Repriced() {
  // The state keeps the first copy, priced 1000, until the click replaces it. Both copies have id
  // 3, so a button that watched the id alone would not notice the change.
  const [shown, setShown] = useState(product(3, { price: 1000 }));
  return (
    <>
      <button type="button" onClick={() => setShown(product(3, { price: 2000 }))}>
        reprice
      </button>
      <ShoppingDetailBtn product={shown} />
    </>
  );
}

describe("the product screen's cart button", () => {
  it("adds and removes, and follows a removal made elsewhere", async () => {
    const { database, root } = await testDatabase();
    render(
      <NavigatorView navigator={new NavigatorController({}, { page: <ShoppingDetailBtn product={product(2)} /> })} />,
      { wrapper: rootWrapper(root, database) },
    );
    fireEvent.click(await screen.findByRole("button", { name: "Add To Cart" }));
    await screen.findByRole("button", { name: "Added To Cart" });
    // The pair holds the product's id and its cart quantity: one document, with a quantity of 1.
    expect((await readProducts(database, SHOPPING)).map((p) => [p.id, p.cartQuantity])).toEqual([[2, 1]]);
    // Bypasses the button, so the label can go back only if the button follows the store.
    await act(() => removeProduct(database, SHOPPING, 2));
    await screen.findByRole("button", { name: "Add To Cart" });
  });

  it("refuses an out-of-stock product with the dialog", async () => {
    const { database, root } = await testDatabase();
    render(
      <NavigatorView
        navigator={
          new NavigatorController({}, { page: <ShoppingDetailBtn product={product(4, { out_of_stock: true })} /> })
        }
      />,
      { wrapper: rootWrapper(root, database) },
    );
    fireEvent.click(await screen.findByRole("button", { name: "Add To Cart" }));
    await screen.findByText("This product is out of stock. You can't add to cart right now.");
    // The dialog alone would not prove the refusal; the store must also have stayed empty.
    expect(await readProducts(database, SHOPPING)).toEqual([]);
  });

  it("adds the product as it is shown now, after the screen was given a newer copy of it", async () => {
    const { database, root } = await testDatabase();
    render(<NavigatorView navigator={new NavigatorController({}, { page: <Repriced /> })} />, {
      wrapper: rootWrapper(root, database),
    });
    // The new copy has to arrive before the tap. A button still holding its first product would
    // save 1000 instead of the 2000 expected below.
    fireEvent.click(screen.getByRole("button", { name: "reprice" }));
    fireEvent.click(await screen.findByRole("button", { name: "Add To Cart" }));
    await screen.findByRole("button", { name: "Added To Cart" });
    expect((await readProducts(database, SHOPPING)).map((p) => p.price)).toEqual([2000]);
  });
});
