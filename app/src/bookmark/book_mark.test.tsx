/*
 * Runs the favourites page inside a real navigator over a test database and checks what a customer
 * sees. Each test stores its favourites first, then renders the page and waits for tiles, because
 * the page reads the database asynchronously once it is mounted.
 */
import { act, configure, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { product, testDatabase } from "../../test/catalogue_fixtures";
import { phoneLayout } from "../../test/layout";
import { rootWrapper } from "../../test/test_root";
import { NavigatorController } from "../toolkit/navigator";
import { NavigatorView } from "../toolkit/navigator_view";
import { BOOKMARKS } from "../util/local_db";
import { BookMark } from "./book_mark";

// Each step waits for real writes to the database file, which a busy machine can slow down.
configure({ asyncUtilTimeout: 5000 });

/**
 * The puts are awaited one by one, so the order of the list is the order of adding. They finish
 * before the render because the page loads on mounting and would not notice a later put.
 */
async function openFavourites(stored: unknown[]) {
  const { database, root } = await testDatabase();
  for (const value of stored) await database.getStore(BOOKMARKS).put(value);
  const nav = new NavigatorController({}, { page: new BookMark() });
  render(<NavigatorView navigator={nav} />, { wrapper: rootWrapper(root) });
  return database;
}

const names = () => screen.queryAllByTestId("product-card").map((tile) => tile.querySelector("p")?.textContent);

describe("the favourites page", () => {
  phoneLayout();
  // The ids are added as 3, 1, 2, so a page that sorted by id would show B, C, A and fail.
  it("shows the favourites in the order they were added, with the prices stored then", async () => {
    await openFavourites([
      product(3, { product_name: "A", price: 1000 }).toJson(),
      product(1, { product_name: "B" }).toJson(),
      product(2, { product_name: "C" }).toJson(),
    ]);
    await waitFor(() => expect(names()).toEqual(["A", "B", "C"]));
    expect(screen.getByText("1,000 MMK")).toBeTruthy();
  });

  it("skips a stored favourite that does not read as a product", async () => {
    await openFavourites([product(1, { product_name: "A" }).toJson(), { id: "not a number" }, product(2).toJson()]);
    await waitFor(() => expect(names()).toEqual(["A", "Product 2"]));
  });

  it("drops the tile of a removed favourite, down to the empty page", async () => {
    await openFavourites([product(1, { product_name: "A" }).toJson()]);
    await waitFor(() => expect(names()).toEqual(["A"]));
    // The click is meant as a removal, so it waits until the tile shows itself as bookmarked.
    await waitFor(() => expect(document.querySelector("[data-bookmarked=true]")).not.toBeNull());
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Favourite" }));
    });
    await screen.findByText("No Favourite Items");
  });
});
