/*
 * Covers the list on its own and inside its bottom sheet. Since the list filters nothing itself,
 * `Picker` plays the caller: it keeps the items, narrows them in `onSearch` and passes them back.
 * Cases that draw the list wrap it in `withRows`, and the sheet case uses a navigator instead and
 * follows its route from opening to closing.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { describe, expect, it, vi } from "vitest";
import { setupIonic } from "../../platform/ionic/setup_ionic";
import "../testing/widget_test_support";
import { renderNavigator, routeNames, step } from "../testing/widget_test_support";
import {
  SearchableDraggableList,
  showSearchableDraggableList,
  type TextController,
} from "./searchable_draggable_list";

setupIonic({ mode: "md" });

interface Product {
  id: string;
  name: string;
}

const PRODUCTS: Product[] = [
  { id: "p1", name: "Amlodac 5" },
  { id: "p2", name: "Cardivas 10" },
  { id: "p3", name: "amlokind AT" },
  { id: "p4", name: "Telma 40" },
];

/**
 * Virtuoso decides from measured heights which rows to draw, and the test DOM does no layout. The
 * mock context gives it sizes instead: 2000 / 40 leaves room for 50 rows, so all four products are
 * drawn.
 */
const withRows = (node: ReactNode) => (
  <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>
    {node}
  </VirtuosoMockContext.Provider>
);

/** A caller as the transaction screens are: it keeps the list and narrows it on each search. */
function Picker({ onTap, controller }: { onTap: (p: Product) => void; controller?: TextController }) {
  // Each search filters the full PRODUCTS and not the current `items`; otherwise a shortened text
  // could not bring rows back.
  const [items, setItems] = useState(PRODUCTS);
  return (
    <SearchableDraggableList
      items={items}
      searchController={controller}
      onSearch={(text) => setItems(PRODUCTS.filter((p) => p.name.toLowerCase().includes(text.toLowerCase())))}
      onTap={onTap}
      itemKey={(p) => p.id}
      itemBuilder={(p) => <span data-testid="row">{p.name}</span>}
    />
  );
}

const rowTexts = () => screen.queryAllByTestId("row").map((r) => r.textContent);

/**
 * Types into the search field as one change. It waits for the input to exist first, and the async
 * act lets the caller's redraw finish.
 */
async function typeSearch(text: string) {
  const input = await waitFor(() => {
    const el = document.querySelector<HTMLInputElement>("input[type=search]");
    expect(el).not.toBeNull();
    return el!;
  });
  await act(async () => {
    // The field is uncontrolled and listens with `onInput`, so setting the node's value and
    // sending an input event is enough: the handler reads the text from the element.
    input.value = text;
    fireEvent.input(input);
  });
}

describe("SearchableDraggableList", () => {
  it("shows every item in order; the caller's search narrows it and a tap hands over the item", async () => {
    const onTap = vi.fn();
    const controller = { text: "" };
    render(withRows(<Picker onTap={onTap} controller={controller} />));
    expect(rowTexts()).toEqual(["Amlodac 5", "Cardivas 10", "amlokind AT", "Telma 40"]);

    await typeSearch("AMLO");
    await waitFor(() => expect(rowTexts()).toEqual(["Amlodac 5", "amlokind AT"]));
    // The list writes the text into the caller's own object, which is how the text outlives a
    // redraw.
    expect(controller.text).toBe("AMLO");

    fireEvent.click(screen.getByText("amlokind AT"));
    expect(onTap).toHaveBeenCalledWith(PRODUCTS[2]);
  });

  it("has no search field without a controller", () => {
    render(withRows(<Picker onTap={() => {}} />));
    expect(screen.queryByRole("searchbox")).toBeNull();
    expect(rowTexts()).toHaveLength(4);
  });

  it("makes each row a button when it takes taps, and a plain row around the caller's controls when not", () => {
    const { unmount } = render(withRows(<Picker onTap={() => {}} />));
    // The row element itself has the button role, so there are as many buttons as rows, with the
    // same texts.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(rowTexts());
    unmount();
    render(
      withRows(
        <SearchableDraggableList
          items={PRODUCTS}
          itemBuilder={(p) => (
            <button type="button" data-testid="row">
              {p.name}
            </button>
          )}
        />,
      ),
    );
    // Only the caller's own buttons: none inside another.
    const buttons = screen.getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(PRODUCTS.map((p) => p.name));
    // The search starts at the parent because `closest` also tests the element it is called on,
    // and would find each button itself.
    expect(buttons.every((b) => b.parentElement?.closest("[role=button], button") === null)).toBe(true);
  });

  it("with an empty list shows the search field and no rows", () => {
    render(
      withRows(
        <SearchableDraggableList
          items={[]}
          searchController={{ text: "" }}
          onTap={() => {}}
          itemBuilder={() => <span data-testid="row" />}
        />,
      ),
    );
    // The field is drawn beside the virtual list and not as one of its rows, so it does not depend
    // on there being items.
    expect(screen.queryByRole("searchbox")).not.toBeNull();
    expect(rowTexts()).toEqual([]);
  });

  it("opens in a sheet on the navigator, which its content can close", async () => {
    const nav = renderNavigator();
    const closed = vi.fn();
    step(() => {
      // The promise is left unawaited because it completes only once the sheet is closed, which
      // happens further down.
      void showSearchableDraggableList(
        ({ close }) => (
          <button type="button" onClick={close}>
            done
          </button>
        ),
        nav,
      ).then(closed);
    });
    expect(routeNames(nav)).toEqual(["/", "SearchableDraggableList"]);
    const done = await screen.findByText("done");
    await act(async () => {
      // The tap only sets the modal's `isOpen` to false. The route is closed later, from a timer
      // started in `onDidDismiss`, so it may still be on the stack right after this act.
      fireEvent.click(done);
    });
    // The sheet's closing animation ends when it ends: wait for the route to go, not for a time.
    await waitFor(() => expect(routeNames(nav)).toEqual(["/"]));
    // `closed` hangs on the route's `popped` promise, so it can run a little after the route has
    // left the stack.
    await waitFor(() => expect(closed).toHaveBeenCalled());
  });
});
