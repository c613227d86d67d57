import { render } from "@testing-library/preact";
import type { ReactElement } from "react";
import { RouteContext } from "../Widgets/route";

/** Renders a page as the top of the stack, as the root view would. */
export function renderPage(page: ReactElement, { canPop = false, name = "/" } = {}) {
  return render(
    <RouteContext.Provider value={{ entry: { key: 99, name, argument: undefined }, canPop }}>{page}</RouteContext.Provider>,
  );
}
