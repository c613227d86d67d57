import { act, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BannerAd } from "../../platform";
import { FULL_BANNER, STANDARD_BANNER, type AdSize } from "../../platform/ads";
import { Dummy_Data, resetDummyData } from "../Dummy_Data";
import { useBarBanner } from "./useBarBanner";

// jsdom lays nothing out: the strip and its controls report the widths the test gives them.
const CONTROLS = 100;

function fakeBanner(size: AdSize) {
  const calls: string[] = [];
  const banner: BannerAd = { adUnitId: "unit", size, load: () => calls.push("load"), dispose: () => calls.push("dispose") };
  return { banner, calls };
}

function Bar({ banner, renew, strip }: { banner: BannerAd | null; renew?: () => BannerAd; strip: number }) {
  const fitted = useBarBanner(banner, renew, strip, false);
  return (
    <div ref={fitted.strip} data-width={strip}>
      <span data-width={CONTROLS} />
      {fitted.size && <div className="ad-container-box" data-width={fitted.size.width} data-banner={fitted.banner === banner ? "page's" : "renewed"} />}
    </div>
  );
}

const widthOf = (element: Element) => Number((element as HTMLElement).dataset.width ?? 0);

beforeEach(() => {
  resetDummyData();
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
    return widthOf(this);
  });
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    return new DOMRect(0, 0, widthOf(this), 10);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Draws the bar and lets its measuring, after the first paint, run. */
async function drawBar(banner: BannerAd | null, strip: number, renew?: () => BannerAd) {
  const view = render(<Bar banner={banner} renew={renew} strip={strip} />);
  await act(async () => {
    await vi.runAllTimersAsync();
  });
  const box = view.container.querySelector(".ad-container-box");
  return { view, box: box && { width: widthOf(box), banner: (box as HTMLElement).dataset.banner } };
}

describe("useBarBanner", () => {
  it("loads the page's banner as the bar is first shown, and keeps it where it fits", async () => {
    const page = fakeBanner(FULL_BANNER);
    const { box } = await drawBar(page.banner, CONTROLS + 500);
    expect(box).toEqual({ width: 468, banner: "page's" });
    expect(page.calls).toEqual(["load", "load"]);
  });

  it("makes the page's banner again in the size the room holds, which later pages start from", async () => {
    const page = fakeBanner(FULL_BANNER);
    const renewed = fakeBanner(STANDARD_BANNER);
    const renew = vi.fn(() => renewed.banner);
    const { view, box } = await drawBar(page.banner, CONTROLS + 400, renew);
    expect(box).toEqual({ width: 320, banner: "renewed" });
    expect(renew).toHaveBeenCalledOnce();
    expect(Dummy_Data.bannerSize).toEqual(STANDARD_BANNER);
    // The renewed banner is the bar's now: it goes with the bar.
    view.unmount();
    expect(renewed.calls).toEqual(["dispose"]);
  });

  it("leaves the banner out where no banner fits", async () => {
    const page = fakeBanner(FULL_BANNER);
    const { box } = await drawBar(page.banner, CONTROLS + 200);
    expect(box).toBeNull();
    expect(page.calls).toEqual(["load", "dispose"]);
  });

  it("keeps the page's banner's size until the bar is measured", () => {
    const page = fakeBanner(STANDARD_BANNER);
    const view = render(<Bar banner={page.banner} strip={CONTROLS + 500} />);
    expect(widthOf(view.container.querySelector(".ad-container-box") ?? document.body)).toBe(320);
  });
});
