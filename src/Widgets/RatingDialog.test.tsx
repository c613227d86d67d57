import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAppConfig } from "../AppConfig";
import { setPlatform, type Platform } from "../platform";
import { createFakePlatform, type FakeControls } from "../test/fakePlatform";
import { resetDummyData } from "./Dummy_Data";
import { MyAppBar } from "./MyAppBar";
import { RouteContext } from "./route";

const NOW = Date.UTC(2025, 0, 15, 12, 0, 0, 0);
const DAY = 86_400_000;
const TITLE = "Your rating motivates us";
/** The frame and the prompt's steps take a few fake milliseconds. */
const about = (ms: number) => expect.toSatisfy((value: number) => Math.abs(value - ms) < 1000);

let platform: Platform;
let controls: FakeControls;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  resetDummyData();
  resetAppConfig();
  ({ platform, controls } = createFakePlatform());
  setPlatform(platform);
});

afterEach(() => {
  vi.useRealTimers();
});

function renderBar() {
  return render(
    <RouteContext.Provider value={{ entry: { key: 0, name: "/", argument: undefined }, canPop: false }}>
      <MyAppBar banner={null} set_state={() => {}} />
    </RouteContext.Provider>,
  );
}

/** A tap on the rating button, then the frame and the prompt's steps. */
async function tapRate() {
  fireEvent.click(screen.getByRole("button", { name: "Rate" }));
  await act(async () => { await vi.advanceTimersByTimeAsync(50); });
}

const stored = () => Object.fromEntries(controls.preferences.store);
const dialogs = () => screen.queryAllByRole("dialog", { name: TITLE });

describe("rating prompt", () => {
  it("first tap stores about now + 1 day, one use and false, then opens the dialog", async () => {
    renderBar();
    fireEvent.click(screen.getByRole("button", { name: "Rate" }));
    expect(dialogs()).toHaveLength(0);
    await act(async () => { await vi.advanceTimersByTimeAsync(50); });

    expect(stored()).toEqual({ rateMyApp_minimumDate: about(NOW + DAY), rateMyApp_launches: 1, rateMyApp_doNotOpenAgain: false });
    const [dialog] = dialogs();
    expect(dialog?.textContent).toContain("support us to continue");
    const buttons = screen.getAllByRole("button").filter((b) => dialog?.contains(b));
    expect(buttons.map((b) => [b.textContent, b.getAttribute("aria-label") ?? b.textContent])).toEqual([
      ["RATE", "RATE"],
      ["", "Later"],
      ["NO THANKS", "NO THANKS"],
    ]);
  });

  it("later gives −9 uses and about now + 7 days", async () => {
    renderBar();
    await tapRate();
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    await act(async () => { await vi.advanceTimersByTimeAsync(0); });
    expect(stored()).toEqual({ rateMyApp_minimumDate: about(NOW + 7 * DAY), rateMyApp_launches: -9, rateMyApp_doNotOpenAgain: false });
    expect(dialogs()).toHaveLength(0);
  });

  it("after NO THANKS do-not-open-again is set, and the next tap still opens the dialog", async () => {
    renderBar();
    await tapRate();
    fireEvent.click(screen.getByRole("button", { name: "NO THANKS" }));
    await act(async () => { await vi.advanceTimersByTimeAsync(0); });
    expect(stored()).toMatchObject({ rateMyApp_launches: 1, rateMyApp_doNotOpenAgain: true });
    expect(dialogs()).toHaveLength(0);

    await tapRate();
    expect(dialogs()).toHaveLength(1);
    expect(stored()).toMatchObject({ rateMyApp_launches: 2, rateMyApp_doNotOpenAgain: true });
  });

  it("RATE stores its answer, closes, then opens the app's own store page outside the app", async () => {
    renderBar();
    await tapRate();
    fireEvent.click(screen.getByRole("button", { name: "RATE" }));
    await act(async () => { await vi.advanceTimersByTimeAsync(0); });
    expect(stored()).toMatchObject({ rateMyApp_doNotOpenAgain: true });
    expect(dialogs()).toHaveLength(0);
    expect(platform.urls.open).toHaveBeenCalledExactlyOnceWith("https://play.google.com/store/apps/details?id=com.Wimble_Pod_Videos");
  });

  it.each(["RATE", "Later", "NO THANKS"])("%s keeps the dialog open until its values are stored", async (name) => {
    renderBar();
    await tapRate();
    let release = () => {};
    const setBool = platform.preferences.setBool;
    platform.preferences.setBool = (key, value) => new Promise<void>((resolve) => (release = resolve)).then(() => setBool(key, value));

    fireEvent.click(screen.getByRole("button", { name }));
    await act(async () => { await vi.advanceTimersByTimeAsync(0); });
    expect(dialogs()).toHaveLength(1);
    // A second tap while storing is no second answer.
    fireEvent.click(screen.getByRole("button", { name }));
    // The store's remaining steps are promise steps; let them all run inside act.
    await act(async () => {
      release();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(dialogs()).toHaveLength(0);
    expect(stored().rateMyApp_launches).toBe(name === "Later" ? -9 : 1);
  });

  it.each([
    ["Escape", (dialog: HTMLElement) => fireEvent(dialog, new Event("cancel", { cancelable: true }))],
    ["a tap outside", (dialog: HTMLElement) => fireEvent.click(dialog)],
  ])("closing by %s stores nothing", async (_case, close) => {
    renderBar();
    await tapRate();
    const writes = controls.preferences.writes.length;
    const [dialog] = dialogs();
    if (!dialog) throw new Error("no dialog");
    close(dialog);
    await act(async () => { await vi.advanceTimersByTimeAsync(0); });
    expect(dialogs()).toHaveLength(0);
    expect(controls.preferences.writes).toHaveLength(writes);
    expect(stored()).toMatchObject({ rateMyApp_launches: 1, rateMyApp_doNotOpenAgain: false });
  });

  it("two quick taps open two dialogs, one above the other", async () => {
    renderBar();
    fireEvent.click(screen.getByRole("button", { name: "Rate" }));
    fireEvent.click(screen.getByRole("button", { name: "Rate" }));
    await act(async () => { await vi.advanceTimersByTimeAsync(50); });
    expect(dialogs()).toHaveLength(2);
    expect(stored().rateMyApp_launches).toBe(2);
  });

  it("with a throwing store opens no dialog and leaves the bar working", async () => {
    controls.preferences.throws = true;
    renderBar();
    await tapRate();
    expect(dialogs()).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "Other apps" }));
    expect(screen.getByRole("dialog", { name: "Other Apps" })).toBeTruthy();
  });

  it("opens nothing when the bar is gone by the time the frame has been drawn", async () => {
    const { unmount } = renderBar();
    fireEvent.click(screen.getByRole("button", { name: "Rate" }));
    unmount();
    await act(async () => { await vi.advanceTimersByTimeAsync(50); });
    expect(dialogs()).toHaveLength(0);
  });
});
