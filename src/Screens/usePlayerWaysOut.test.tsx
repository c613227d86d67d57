import { act, fireEvent, renderHook } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { appNavigator } from "../Widgets/route";
import { usePlayerWaysOut } from "./usePlayerWaysOut";

/** The video grid, another page, then the player on top. */
function openPlayer(): number {
  const navigator = appNavigator();
  navigator.push("/HomePage", []);
  navigator.push("/FirstPage", []);
  navigator.push("/YoutubeCard", "dQw4w9WgXcQ");
  return navigator.routes.at(-1)?.key ?? -1;
}
const top = () => appNavigator().routes.at(-1)?.name;

let key: number;
beforeEach(() => {
  key = openPlayer();
});

describe("usePlayerWaysOut", () => {
  it.each([
    ["the system back action", () => appNavigator().back()],
    ["Escape", () => fireEvent.keyDown(window, { key: "Escape" })],
  ])("%s goes back to the video grid", (_way, leave) => {
    renderHook(() => usePlayerWaysOut(key, false));
    act(leave);
    expect(top()).toBe("/HomePage");
  });

  it("leaves back its ordinary one page while offline, and takes it again online", () => {
    const { rerender } = renderHook(({ offline }) => usePlayerWaysOut(key, offline), { initialProps: { offline: true } });
    rerender({ offline: false });
    rerender({ offline: true });
    act(() => appNavigator().back());
    expect(top()).toBe("/FirstPage");
  });

  it("leaves an Escape another control has taken, and listens no more once the page is gone", () => {
    const { unmount } = renderHook(() => usePlayerWaysOut(key, false));
    const taken = new KeyboardEvent("keydown", { key: "Escape", cancelable: true });
    taken.preventDefault();
    act(() => void window.dispatchEvent(taken));
    expect(top()).toBe("/YoutubeCard");
    unmount();
    act(() => void fireEvent.keyDown(window, { key: "Escape" }));
    expect(top()).toBe("/YoutubeCard");
  });
});
