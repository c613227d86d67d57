import { fireEvent, render, screen } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../platform";
import { createFakePlatform, type FakeControls } from "../test/fakePlatform";
import { _launchURL, OtherAppsDialog } from "./OtherAppsDialog";
import { otherAppsUrl } from "./storeLinks";

let controls: FakeControls;
let platform: ReturnType<typeof createFakePlatform>["platform"];

beforeEach(() => {
  ({ platform, controls } = createFakePlatform());
  setPlatform(platform);
});

describe("other apps", () => {
  it("opens the maker's store page outside the app", async () => {
    await _launchURL();
    expect(platform.urls.open).toHaveBeenCalledWith(otherAppsUrl);
    expect(otherAppsUrl).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/dev\?id=\d+&hl=ar&gl=US$/);
  });

  it("fails with the address when it cannot be opened, opening nothing", async () => {
    controls.canOpen = false;
    await expect(_launchURL()).rejects.toThrow(`Could not launch ${otherAppsUrl}`);
    expect(platform.urls.open).not.toHaveBeenCalled();
  });

  it("closes at once on Yes, even when the address cannot be opened", () => {
    controls.canOpen = false;
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    const onClose = vi.fn();
    render(<OtherAppsDialog onClose={onClose} />);
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    expect(onClose).toHaveBeenCalledOnce();
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        process.off("unhandledRejection", unhandled);
        // The failure goes to the runtime's log of unhandled errors, not to the user.
        expect(unhandled).toHaveBeenCalledWith(expect.objectContaining({ message: `Could not launch ${otherAppsUrl}` }), expect.anything());
        resolve();
      }, 10),
    );
  });
});
