import { describe, expect, it } from "vitest";
import { errorMessage, INVALID_VIDEO_ID } from "./errorMessages";

// The codes the IFrame API reports to onError.
const REPORTED = [2, 5, 100, 101, 105, 150];

describe("errorMessage", () => {
  it("explains every code the player reports, each refusal in words of its own", () => {
    const messages = REPORTED.map((code) => errorMessage(code, "abc"));
    expect(messages).not.toContain("Unknown Error");
    // 101 and 150 are one refusal: the owner does not allow embedding.
    expect(errorMessage(101, "abc")).toBe(errorMessage(150, "abc"));
    expect(new Set(messages).size).toBe(REPORTED.length - 1);
  });

  it.each([0, 3, 153, -1])("calls code %i unknown", (code) => {
    expect(errorMessage(code, "abc")).toBe("Unknown Error");
  });

  it("quotes a refused id as it was given", () => {
    expect(errorMessage(INVALID_VIDEO_ID, "<b>x</b> y")).toBe("Invalid Video ID = <b>x</b> y");
  });
});
