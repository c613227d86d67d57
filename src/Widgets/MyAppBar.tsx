import { useLayoutEffect, useRef, useState } from "react";
import { AppConfig } from "../AppConfig";
import { getPlatform, type BannerAd } from "../platform";
import { FULL_BANNER } from "../platform/ads";
import { afterNextPaint } from "../platform/afterNextPaint";
import { nextTask } from "../platform/nextTask";
import { ToggleSwitch } from "./ui/ToggleSwitch";
import { AdContainerBox, fittingBannerSize, sameSize } from "./AdContainerBox";
import { stepThemeColors } from "./colorStep";
import { cssColor, Dummy_Data } from "./Dummy_Data";
import { BackButton } from "./BackButton";
import { AppsIcon, LockIcon, RateReviewSharpIcon, ShareIcon } from "./icons";
import { IconButton } from "./IconButton";
import { OtherAppsDialog } from "./OtherAppsDialog";
import { ParentsDialog } from "./parents/ParentsDialog";
import { ParentGateSetting } from "./parents/setting";
import { useParentGate } from "./parents/useParentGate";
import { useRatingPrompt } from "./RatingDialog";
import { useRedraw, useScreenSize } from "./usePage";
import { useRoute } from "./route";
import { appStorePage } from "./storeLinks";
import "./MyAppBar.css";

export interface MyAppBarProps {
  /** The page's banner advertisement; shown in the bar. */
  readonly banner: BannerAd | null;
  /** The page's redraw, called when the theme switch recolours the page. */
  readonly set_state: () => void;
  /** Makes, loads and returns a new banner for the page in `Dummy_Data.bannerSize`. */
  readonly renewBanner?: () => BannerAd;
}

/** The bar's height in CSS pixels; the page's body has the rest of the screen. */
export const BAR_HEIGHT = 56;

/** The top bar of the grid pages: theme switch, other apps, the banner, share, rating and, with the gate on, the parents' settings. */
export function MyAppBar({ banner, set_state, renewBanner }: MyAppBarProps) {
  const { canPop } = useRoute();
  const redrawBar = useRedraw();
  const bar = useRef<HTMLElement>(null);
  const [otherAppsOpen, setOtherAppsOpen] = useState(false);
  const [parentsOpen, setParentsOpen] = useState(false);
  const [notice, setNotice] = useState("");
  const { width } = useScreenSize();
  // Everything that leaves the app passes a grown-up first.
  const { guard, gate } = useParentGate();
  const { rate_us_show, dialogs: ratingDialogs } = useRatingPrompt(guard);

  // The banner on show: the page's, or the one made to fit this bar. The page
  // may renew its banner while the bar stays; teardown disposes the latest.
  const strip = useRef<HTMLDivElement>(null);
  const shown = useRef(banner);
  const given = useRef(banner);
  if (given.current !== banner) {
    given.current = banner;
    shown.current = banner;
  }
  // The width the bar's other controls leave for the banner; null until measured.
  const [room, setRoom] = useState<number | null>(null);
  const fit = room === null ? (shown.current?.size ?? FULL_BANNER) : fittingBannerSize(room);

  // Measured from the controls themselves, so a control added to the bar is counted too;
  // again whenever the strip changes size, as when a page covered during a resize comes back.
  // Only once the page's first frame is painted: measuring before it would lay the page out
  // in the tap's own task, and the banner box starts at the size the last page measured.
  useLayoutEffect(() => {
    const element = strip.current;
    if (!element) return;
    let gone = false;
    const measure = () => {
      // Nothing is laid out (a page out of sight, or jsdom), or the bar is gone: keep what there is.
      if (gone || element.clientWidth === 0) return;
      let controls = 0;
      for (const child of element.children) if (!child.classList.contains("ad-container-box")) controls += child.getBoundingClientRect().width;
      setRoom(element.clientWidth - controls);
    };
    // The observer reports first after the frame's layout; the measuring waits for the task after its paint.
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(() => void nextTask().then(measure)) : undefined;
    if (resize) resize.observe(element);
    else afterNextPaint(measure);
    return () => {
      gone = true;
      resize?.disconnect();
    };
  }, [width, canPop]);

  // Loaded when the bar is first shown, before that frame is painted.
  useLayoutEffect(() => {
    shown.current?.load();
    return () => shown.current?.dispose();
  }, []);

  // A banner of another size than the room allows is made again in the one that fits, or left out.
  useLayoutEffect(() => {
    const current = shown.current;
    if (room === null || !current) return;
    const size = fittingBannerSize(room);
    if (!size) current.dispose();
    else if (sameSize(current.size, size)) current.load();
    else if (renewBanner) {
      Dummy_Data.bannerSize = size;
      shown.current = renewBanner();
      given.current = banner;
      redrawBar();
    }
  }, [room, banner, renewBanner, redrawBar]);

  const toggleTheme = () => {
    set_state();
    stepThemeColors();
    redrawBar();
  };

  const share = async () => {
    const rect = bar.current?.getBoundingClientRect();
    const outcome = await getPlatform().share.share({
      text: appStorePage(),
      subject: AppConfig.appShareSubject,
      ...(rect && { origin: { left: rect.left, top: rect.top, width: rect.width, height: rect.height } }),
    });
    if (outcome === "copied") setNotice("Link copied");
  };

  return (
    <header ref={bar} role="banner" className="app-bar" style={{ height: BAR_HEIGHT, background: cssColor(Dummy_Data.main_Color) }}>
      {canPop && <BackButton />}
      <div ref={strip} className="app-bar-actions" style={{ width: 0.9 * width }}>
        <ToggleSwitch value={Dummy_Data.Theme_Pink} onToggle={toggleTheme} label="Colours" trackColor={cssColor(Dummy_Data.Second_Color)} />
        <IconButton label="Other apps" onClick={() => setOtherAppsOpen(true)}>
          <AppsIcon />
        </IconButton>
        {fit && <AdContainerBox banner={shown.current} size={fit} />}
        <div className="app-bar-share">
          <IconButton label="Share" onClick={() => guard("share", () => void share())}>
            <ShareIcon />
          </IconButton>
        </div>
        <IconButton label="Rate" onClick={rate_us_show}>
          <RateReviewSharpIcon />
        </IconButton>
        {ParentGateSetting.on && (
          <IconButton label="Parents" onClick={() => guard("parents", () => setParentsOpen(true))}>
            <LockIcon />
          </IconButton>
        )}
        <div style={{ width: 0.01 * width }} />
      </div>
      <p className="app-bar-notice" role="status" onAnimationEnd={() => setNotice("")}>
        {notice}
      </p>
      {otherAppsOpen && <OtherAppsDialog guard={guard} onClose={() => setOtherAppsOpen(false)} />}
      {ratingDialogs}
      {parentsOpen && <ParentsDialog onClose={() => setParentsOpen(false)} />}
      {gate}
    </header>
  );
}
