import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { createPageCover, PageCoverContext } from "../pageCover";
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

it.each([
  ["opened on a page already covered", true],
  ["whose page is covered while it is open", false],
])("a dialog %s is dropped", (_name, coveredFirst) => {
  const cover = createPageCover();
  if (coveredFirst) cover.set(true);
  const onDismiss = vi.fn();
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      <PageCoverContext.Provider value={cover}>
        <Dialog title="Share" onDismiss={onDismiss}>
          text
        </Dialog>
      </PageCoverContext.Provider>,
    ),
  );
  if (coveredFirst) expect(host.querySelector("dialog")?.hasAttribute("open")).toBe(false);
  else {
    expect(host.querySelector("dialog")?.hasAttribute("open")).toBe(true);
    expect(onDismiss).not.toHaveBeenCalled();
    cover.set(true);
  }
  expect(onDismiss).toHaveBeenCalledOnce();
  root.unmount();
});
