import { describe, expect, it } from "vitest";
import { raiseModalDialogs } from "./topLayer";

describe("raiseModalDialogs", () => {
  it("shows each open modal dialog again in full screen, keeping the focus inside it; others are left", () => {
    document.body.innerHTML = `<dialog id="modal"><button>OK</button></dialog><dialog id="plain" open></dialog><dialog id="closed"></dialog>`;
    const modal = document.getElementById("modal") as HTMLDialogElement;
    const calls: string[] = [];
    for (const dialog of document.querySelectorAll("dialog")) {
      dialog.close = () => void calls.push(`close ${dialog.id}`);
      dialog.showModal = () => void calls.push(`showModal ${dialog.id}`);
    }
    modal.setAttribute("open", "");
    // jsdom knows no :modal; only the dialog shown with showModal is one.
    for (const dialog of document.querySelectorAll("dialog")) Object.assign(dialog, { matches: (selector: string) => selector === ":modal" && dialog === modal });
    modal.querySelector("button")?.focus();

    Object.defineProperty(document, "fullscreenElement", { configurable: true, value: null });
    raiseModalDialogs(document);
    expect(calls).toEqual([]);

    Object.defineProperty(document, "fullscreenElement", { configurable: true, value: document.documentElement });
    raiseModalDialogs(document);
    expect(calls).toEqual(["close modal", "showModal modal"]);
    expect(document.activeElement).toBe(modal.querySelector("button"));
  });
});
