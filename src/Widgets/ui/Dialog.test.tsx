import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { setPlatform } from "../../platform";
import { appNavigator } from "../route";
import { createFakePlatform } from "../../test/fakePlatform";
import { Dialog } from "./Dialog";

let host: HTMLElement;
beforeEach(() => {
  setPlatform(createFakePlatform().platform);
  host = document.body.appendChild(document.createElement("div"));
});
afterEach(() => host.remove());

it("takes Back from the drawing that shows it: a Back before the next frame closes it and moves no page", () => {
  const navigator = appNavigator();
  navigator.push("/FirstPage", []);
  const onDismiss = vi.fn();
  const root = createRoot(host);
  // Outside act(), so effects wait for a frame as in a browser; Back comes before that frame.
  root.render(
    <Dialog title="Rate" onDismiss={onDismiss}>
      text
    </Dialog>,
  );
  navigator.back();
  expect(onDismiss).toHaveBeenCalledOnce();
  expect(navigator.routes).toHaveLength(2);
  root.unmount();
});
