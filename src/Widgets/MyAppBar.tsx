import { useRef, useState } from "react";
import { AppConfig } from "../AppConfig";
import { getPlatform, type BannerAd } from "../platform";
import { ToggleSwitch } from "./ui/ToggleSwitch";
import { AdContainerBox } from "./ads/AdContainerBox";
import { stepThemeColors } from "./colorStep";
import { sharedStores } from "./Dummy_Data";
import { BackButton } from "./BackButton";
import { AppsIcon, LockIcon, RateReviewSharpIcon, ShareIcon } from "./icons";
import { IconButton } from "./IconButton";
import { OtherAppsDialog } from "./OtherAppsDialog";
import { ParentsDialog, prefetchParentsSettings } from "./parents/ParentsDialog";
import { ParentGateSetting } from "./parents/setting";
import { useParentGate } from "./parents/useParentGate";
import { useRatingPrompt } from "./RatingDialog";
import { useScreenSize, useShared } from "./usePage";
import { useRoute } from "./route";
import { appStorePage } from "./storeLinks";
import { useBarBanner } from "./ads/useBarBanner";
import { barBannerRoom } from "./barRoom";
import "./MyAppBar.css";

export interface MyAppBarProps {
  /** The page's banner advertisement; shown in the bar. */
  readonly banner: BannerAd | null;
  /** The page's redraw, called when the theme switch recolours the page. */
  readonly set_state: () => void;
  /** Makes, loads and returns a new banner for the page in `Dummy_Data.bannerSize`. */
  readonly renewBanner?: () => BannerAd;
}

/** The bar's height in CSS pixels (as in MyAppBar.css); the page's body has the rest of the screen. */
export const BAR_HEIGHT = 56;

/** The top bar of the grid pages: theme switch, other apps, the banner, share, rating and, with the gate on, the parents' settings. */
export function MyAppBar({ banner, set_state, renewBanner }: MyAppBarProps) {
  const { canPop } = useRoute();
  const bar = useRef<HTMLElement>(null);
  const [otherAppsOpen, setOtherAppsOpen] = useState(false);
  const [parentsOpen, setParentsOpen] = useState(false);
  const [notice, setNotice] = useState("");
  const { width } = useScreenSize();
  const look = useShared(sharedStores.look);
  // Everything that leaves the app passes a grown-up first.
  const { guard, gate } = useParentGate();
  const { rate_us_show, dialogs: ratingDialogs } = useRatingPrompt(guard);

  const fitted = useBarBanner(banner, renewBanner, barBannerRoom(width, canPop, ParentGateSetting.on));

  const toggleTheme = () => {
    set_state();
    stepThemeColors();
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
    // Its height, width and colours are the grid page's (MyAppBar.css).
    <header ref={bar} role="banner" className="app-bar">
      {canPop && <BackButton />}
      <div className="app-bar-actions">
        <ToggleSwitch value={look.Theme_Pink} onToggle={toggleTheme} label="Colours" />
        <IconButton label="Other apps" onClick={() => setOtherAppsOpen(true)}>
          <AppsIcon />
        </IconButton>
        {fitted.size && <AdContainerBox banner={fitted.banner} size={fitted.size} />}
        <div className="app-bar-share">
          <IconButton label="Share" onClick={() => guard("share", () => void share())}>
            <ShareIcon />
          </IconButton>
        </div>
        <IconButton label="Rate" onClick={rate_us_show}>
          <RateReviewSharpIcon />
        </IconButton>
        {ParentGateSetting.on && (
          <IconButton
            label="Parents"
            onClick={() => {
              // The grown-up's answer takes seconds: time enough for the settings' code to arrive.
              prefetchParentsSettings();
              guard("parents", () => setParentsOpen(true));
            }}
          >
            <LockIcon />
          </IconButton>
        )}
        <div className="app-bar-end" />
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
