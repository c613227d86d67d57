import { describe, expect, it, vi } from "vitest";
import { browserShare, type ShareOutcome } from "./share";

type Behaviour = "absent" | "resolves" | DOMException | TypeError;

/** A window whose navigator shares and copies as told, recording what it was given. */
function fakeWindow(share: Behaviour, clipboard: Behaviour) {
  const act = (behaviour: Behaviour) => async () => {
    if (behaviour !== "resolves") throw behaviour;
  };
  const navigator = {
    share: share === "absent" ? undefined : vi.fn(act(share)),
    clipboard: clipboard === "absent" ? undefined : { writeText: vi.fn(act(clipboard)) },
  };
  return { win: { navigator } as unknown as Window, navigator };
}

const request = { text: "Watch this: https://example.org/app", subject: "Our shows" };
const abort = new DOMException("Share canceled", "AbortError");
const notAllowed = new DOMException("Must be handling a user gesture", "NotAllowedError");

describe("browserShare", () => {
  it.each<[string, Behaviour, Behaviour, ShareOutcome, boolean]>([
    ["the sheet shares", "resolves", "resolves", "shared", false],
    // A dismissed sheet is the user's answer: nothing goes to the clipboard behind their back.
    ["the user dismisses the sheet", abort, "resolves", "dismissed", false],
    ["the sheet is refused without a gesture", notAllowed, "resolves", "copied", true],
    ["the sheet throws something else", new TypeError("bad data"), "resolves", "copied", true],
    ["there is no sheet", "absent", "resolves", "copied", true],
    ["there is no sheet and the clipboard refuses", "absent", notAllowed, "failed", true],
    ["the sheet is refused and there is no clipboard", notAllowed, "absent", "failed", false],
  ])("when %s, it reports %s", async (_case, share, clipboard, outcome, copied) => {
    const { win, navigator } = fakeWindow(share, clipboard);
    await expect(browserShare(win).share(request)).resolves.toBe(outcome);
    if (navigator.share) expect(navigator.share).toHaveBeenCalledWith({ text: request.text, title: request.subject });
    if (navigator.clipboard) expect(navigator.clipboard.writeText.mock.calls).toEqual(copied ? [[request.text]] : []);
  });
});
