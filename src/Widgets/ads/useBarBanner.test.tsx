import { render } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BannerAd } from "../../platform";
import { FULL_BANNER, STANDARD_BANNER, type AdSize } from "../../platform/ads";
import { Dummy_Data, resetDummyData } from "../Dummy_Data";
import { useBarBanner } from "./useBarBanner";

function fakeBanner(size: AdSize) {
  const calls: string[] = [];
  const banner: BannerAd = { adUnitId: "unit", size, load: () => calls.push("load"), dispose: () => calls.push("dispose") };
  return { banner, calls };
}

function Bar({ banner, renew, room }: { banner: BannerAd | null; renew?: () => BannerAd; room: number }) {
  const fitted = useBarBanner(banner, renew, room);
  return fitted.size && <div className="ad-container-box" data-width={fitted.size.width} data-banner={fitted.banner === null ? "none" : fitted.banner === banner ? "page's" : "renewed"} />;
}

/** The box as the bar's first drawing left it, effects run: what its first frame paints. */
function boxOf(container: Element) {
  const box = container.querySelector<HTMLElement>(".ad-container-box");
  return box && { width: Number(box.dataset.width), banner: box.dataset.banner };
}

beforeEach(() => resetDummyData());

describe("useBarBanner", () => {
  it("loads the page's banner as the bar is first shown, and keeps it where it fits", () => {
    const page = fakeBanner(FULL_BANNER);
    const view = render(<Bar banner={page.banner} room={500} />);
    expect(boxOf(view.container)).toEqual({ width: 468, banner: "page's" });
    expect(page.calls).toEqual(["load"]);
  });

  it("makes the page's banner again in the size the room holds, before the first frame, which later pages start from", () => {
    const page = fakeBanner(FULL_BANNER);
    const renewed = fakeBanner(STANDARD_BANNER);
    const renew = vi.fn(() => renewed.banner);
    const view = render(<Bar banner={page.banner} renew={renew} room={400} />);
    expect(boxOf(view.container)).toEqual({ width: 320, banner: "renewed" });
    expect(renew).toHaveBeenCalledOnce();
    expect(Dummy_Data.bannerSize).toEqual(STANDARD_BANNER);
    // The renewed banner is the bar's now: it goes with the bar.
    view.unmount();
    expect(renewed.calls).toEqual(["dispose"]);
  });

  it("makes it again when the screen gives the bar another room", () => {
    const page = fakeBanner(STANDARD_BANNER);
    const renewed = fakeBanner(FULL_BANNER);
    const renew = vi.fn(() => renewed.banner);
    const view = render(<Bar banner={page.banner} renew={renew} room={400} />);
    expect(boxOf(view.container)).toEqual({ width: 320, banner: "page's" });
    view.rerender(<Bar banner={page.banner} renew={renew} room={500} />);
    expect(boxOf(view.container)).toEqual({ width: 468, banner: "renewed" });
    expect(renew).toHaveBeenCalledOnce();
  });

  it("leaves the banner out where no banner fits", () => {
    const page = fakeBanner(FULL_BANNER);
    const view = render(<Bar banner={page.banner} room={200} />);
    expect(boxOf(view.container)).toBeNull();
    expect(page.calls).toEqual(["dispose"]);
  });

  it("shows a banner it cannot renew as it is, in the box the room holds", () => {
    const page = fakeBanner(FULL_BANNER);
    const view = render(<Bar banner={page.banner} room={400} />);
    expect(boxOf(view.container)).toEqual({ width: 320, banner: "page's" });
    expect(page.calls).toEqual(["load"]);
  });
});
