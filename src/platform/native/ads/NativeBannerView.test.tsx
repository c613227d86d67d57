import { render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FULL_BANNER } from "../../ads/types";
import { settle } from "../../../test/fakePlugins";
import { createAdMobAds } from ".";

const admob = await vi.hoisted(async () => {
  const { fakeListeners } = await import("../../../test/fakePlugins");
  return {
    ...fakeListeners(),
    showBanner: vi.fn(async (_options: unknown) => {}),
    hideBanner: vi.fn(async () => {}),
    resumeBanner: vi.fn(async () => {}),
    removeBanner: vi.fn(async () => {}),
  };
});
vi.mock("@capacitor-community/admob", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor-community/admob")>()),
  AdMob: admob,
}));

const calls = () =>
  [admob.showBanner, admob.hideBanner, admob.resumeBanner, admob.removeBanner]
    .flatMap((mock) => mock.mock.invocationCallOrder.map((order, i) => ({ order, what: describeCall(mock, i) })))
    .sort((a, b) => a.order - b.order)
    .map((call) => call.what);

function describeCall(mock: (typeof admob)["showBanner" | "hideBanner"], i: number): string {
  if (mock === admob.showBanner) {
    const options = admob.showBanner.mock.calls[i]?.[0] as { adId: string; position: string; margin: number };
    return `show ${options.adId} ${options.position} ${options.margin}`;
  }
  return mock === admob.hideBanner ? "hide" : mock === admob.resumeBanner ? "resume" : "remove";
}

/** The app's page layers: the page below the top is inert and aria-hidden. */
function Layers({ pages, BannerView }: { pages: { key: string; banner: ReturnType<ReturnType<typeof createAdMobAds>["createBanner"]> }[]; BannerView: ReturnType<typeof createAdMobAds>["BannerView"] }) {
  return (
    <div>
      {pages.map(({ key, banner }, index) => {
        const isTop = index === pages.length - 1;
        return (
          <section key={key} aria-hidden={!isTop} inert={!isTop}>
            <header>
              <BannerView banner={banner} />
            </header>
          </section>
        );
      })}
    </div>
  );
}

describe("the native banner view", () => {
  beforeEach(() => {
    vi.resetAllMocks();
    admob.clearListeners();
    // jsdom lays nothing out: every banner box sits 8 px below the top of a 360 px high view.
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(() => new DOMRect(100, 8, FULL_BANNER.width, FULL_BANNER.height));
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(360);
    // The plugin centres the banner across the screen: here, over the box.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(100 + FULL_BANNER.width + 100);
  });
  afterEach(() => document.body.replaceChildren());

  it("keeps the banner's space and draws the top page's banner over it, following pushes, pops and dialogs", async () => {
    const ads = createAdMobAds(window, vi.fn());
    const main = ads.createBanner({ adUnitId: "main", size: FULL_BANNER, request: {}, listener: {} });
    const first = ads.createBanner({ adUnitId: "first", size: FULL_BANNER, request: {}, listener: {} });
    main.load();
    const view = render(<Layers BannerView={ads.BannerView} pages={[{ key: "main", banner: main }]} />);
    await settle();
    expect(calls()).toEqual(["show main TOP_CENTER 8"]);
    const box = view.container.querySelector("header > div");
    expect(box).toHaveStyle({ width: "468px", height: "60px" });

    first.load();
    view.rerender(
      <Layers
        BannerView={ads.BannerView}
        pages={[
          { key: "main", banner: main },
          { key: "first", banner: first },
        ]}
      />,
    );
    await vi.waitFor(() => expect(calls()).toEqual(["show main TOP_CENTER 8", "remove", "show first TOP_CENTER 8"]));

    const dialog = document.createElement("dialog");
    document.body.append(dialog);
    dialog.setAttribute("open", "");
    await vi.waitFor(() => expect(calls().at(-1)).toBe("hide"));
    // As the app's dialog closes: the open attribute goes, then the element.
    dialog.removeAttribute("open");
    dialog.remove();
    await vi.waitFor(() => expect(calls().at(-1)).toBe("resume"));

    vi.mocked(Element.prototype.getBoundingClientRect).mockImplementation(() => new DOMRect(100, 20, FULL_BANNER.width, FULL_BANNER.height));
    window.dispatchEvent(new Event("resize"));
    await vi.waitFor(() => expect(calls().slice(-2)).toEqual(["remove", "show first TOP_CENTER 20"]));

    first.dispose();
    view.rerender(<Layers BannerView={ads.BannerView} pages={[{ key: "main", banner: main }]} />);
    await vi.waitFor(() => expect(calls().slice(-2)).toEqual(["remove", "show main TOP_CENTER 20"]));
  });

  it("hides the banner when its page goes out of sight without the view going", async () => {
    const ads = createAdMobAds(window, vi.fn());
    const home = ads.createBanner({ adUnitId: "home", size: FULL_BANNER, request: {}, listener: {} });
    home.load();
    const view = render(<Layers BannerView={ads.BannerView} pages={[{ key: "home", banner: home }]} />);
    await settle();
    view.container.querySelector("section")?.setAttribute("inert", "");
    await vi.waitFor(() => expect(calls()).toEqual(["show home TOP_CENTER 8", "hide"]));
  });
});
