import { fireEvent, render, screen } from "@testing-library/preact";
import { beforeEach, expect, it } from "vitest";
import { setPlatform } from "../platform";
import { createFakePlatform } from "../test/fakePlatform";
import { ConnectionFailedPage } from "./ConnectionFailedPage";
import { RouteContext } from "./route";

beforeEach(() => setPlatform(createFakePlatform("none").platform));

it("draws its picture itself when the picture cannot be loaded, never a broken image", () => {
  render(
    <RouteContext.Provider value={{ entry: { key: 1, name: "/FirstPage", argument: [] }, canPop: true }}>
      <ConnectionFailedPage />
    </RouteContext.Provider>,
  );
  // Offline, with no copy kept: the request fails.
  fireEvent.error(screen.getByRole("img", { name: "No connection" }));
  const picture = screen.getByRole("img", { name: "No connection" });
  expect(picture.tagName.toLowerCase()).toBe("svg");
  expect(screen.getByRole("button", { name: /back/i })).toBeInTheDocument();
});
