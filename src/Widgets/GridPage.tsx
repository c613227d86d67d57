import { useEffect, useRef, type ReactNode } from "react";
import { AppConfig } from "../AppConfig";
import type { RandomGenerator } from "../platform";
import { afterNextPaint } from "../platform/afterNextPaint";
import { ConnectionFailedPage } from "./ConnectionFailedPage";
import { usePageBanner } from "./ads/usePageBanner";
import { sharedStores } from "./Dummy_Data";
import { BAR_HEIGHT, MyAppBar, type MyAppBarProps } from "./MyAppBar";
import { pageLook } from "./pageLook";
import { RowInView } from "./rowInView";
import { useRoute } from "./route";
import { useContentPage, useRebuild, useRebuiltWhenUncovered, useScreenSize, useShared } from "./usePage";
import { useRowWindow } from "./useRowWindow";
import { ChoosingRoom } from "./parents/choices/ChoosingBar";
import "./GridPage.css";

const COLUMNS = 3;
// Here rather than in the style file: a url there would be read against the file's folder, not the page's.
const BODY_PICTURE = { backgroundImage: "url('assets/12.jpg')" } as const;
const ROW_GAP = 5;

export interface GridPageProps<Item> {
  /** Whose banner the bar shows, from its slot in the shared values. */
  readonly page: "MainPage" | "FirstPage" | "HomePage";
  readonly items: readonly Item[];
  /** Row height as a fraction of the screen height. */
  readonly rowFactor: number;
  /** The grid takes only the height its rows need, up to the body's. */
  readonly fitContent?: boolean;
  /** Every connectivity event brings a freshly loaded banner. */
  readonly renewsBannerOnConnectivity?: boolean;
  /** Shown in the grid's place when there are no items. */
  readonly empty?: ReactNode;
  /** How many lines a tile's title may take, for the screen's height. */
  readonly titleLines: (screenHeight: number) => number;
  /** One item's tile; `random` is new only when the page rebuilds for one of its own reasons. */
  readonly tile: (item: Item, random: RandomGenerator) => ReactNode;
}

/**
 * What the three grid pages share: landscape, following connectivity, the
 * connection-failed page in place of the content while offline, and the
 * frame of the app bar over the grid.
 */
export function GridPage<Item>({ page, items, rowFactor, fitContent = false, renewsBannerOnConnectivity = false, empty, titleLines, tile }: GridPageProps<Item>) {
  const screen = useScreenSize();
  const { set_state, random } = useRebuild(screen);
  const banner = usePageBanner(page);
  useContentPage(set_state, renewsBannerOnConnectivity ? banner.renew : undefined);
  // The category grid keeps its pictures under other pages; the playlist and video grids are built anew when they come back.
  useRebuiltWhenUncovered(page !== "MainPage", set_state);
  // After the content page's own read of the connection, which the first drawing already shows.
  const offline = useShared(sharedStores.connectionfailed);
  // The tiles are drawn in the bar's colour.
  useShared(sharedStores.look);

  if (offline) return <ConnectionFailedPage />;
  return (
    <GridFrame
      banner={banner.banner}
      renewBanner={banner.renew}
      set_state={set_state}
      count={items.length}
      rowFactor={rowFactor}
      fitContent={fitContent}
      empty={empty}
      titleLines={titleLines(screen.height)}
      cell={(i) => {
        const item = items[i];
        return item !== undefined && tile(item, random);
      }}
    />
  );
}

interface GridFrameProps {
  readonly banner: MyAppBarProps["banner"];
  readonly renewBanner: MyAppBarProps["renewBanner"];
  readonly set_state: () => void;
  readonly count: number;
  readonly rowFactor: number;
  readonly fitContent: boolean;
  readonly empty: ReactNode;
  readonly titleLines: number;
  readonly cell: (index: number) => ReactNode;
}

/** The app bar over a pictured body holding the grid; made afresh each time the content shows. */
function GridFrame({ banner, renewBanner, set_state, count, rowFactor, fitContent, empty, titleLines, cell }: GridFrameProps) {
  const { canPop } = useRoute();
  const screen = useScreenSize();
  const page = useRef<HTMLDivElement>(null);
  // A page just opened takes the keyboard focus to its first tile, once it has been painted.
  useEffect(() => {
    if (!canPop) return;
    let gone = false;
    afterNextPaint(() => gone || page.current?.querySelector<HTMLElement>(".tile")?.focus({ preventScroll: true }));
    return () => {
      gone = true;
    };
  }, [canPop]);
  return (
    // Sizes and colours are set once here, for the page's CSS; its tiles, rows and bar carry no style of their own.
    <div ref={page} className="grid-page" style={pageLook(screen, rowFactor, titleLines)}>
      <MyAppBar banner={banner} renewBanner={renewBanner} set_state={set_state} />
      <main className="grid-body" style={BODY_PICTURE}>
        {/* Until the grid is measured, the screen under the bar is taken for its view. */}
        {count === 0 && empty ? empty : <VirtualGrid count={count} rowHeight={rowFactor * screen.height} viewHeight={Math.max(0, screen.height - BAR_HEIGHT)} fitContent={fitContent} cell={cell} />}
      </main>
    </div>
  );
}

/** The rows' whole height, for the scroller and its content. */
const gridHeight = (total: number): Record<`--${string}`, string> => ({ "--grid-height": `${total}px` });

interface VirtualGridProps {
  readonly count: number;
  readonly rowHeight: number;
  readonly viewHeight: number;
  readonly fitContent: boolean;
  readonly cell: (index: number) => ReactNode;
}

/** Rows of three, built as they come into view: only the rows in view and a small overscan exist. */
function VirtualGrid({ count, rowHeight, viewHeight, fitContent, cell }: VirtualGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = Math.ceil(count / COLUMNS);
  const stride = rowHeight + ROW_GAP;
  const { first, end, viewFirst, viewEnd } = useRowWindow(scroller, rows, stride, viewHeight);
  const total = Math.max(0, rows * stride - ROW_GAP);

  return (
    <div
      ref={scroller}
      role="list"
      className={fitContent ? "grid-scroller grid-scroller-fit" : "grid-scroller"}
      style={gridHeight(total)}
    >
      <div className="grid-content">
        {Array.from({ length: end - first }, (_, offset) => first + offset).map((row) => (
          <div
            key={row}
            className="grid-row"
            dir={AppConfig.right_Left ? "rtl" : "ltr"}
            style={{ transform: `translateY(${row * stride}px)` }}
          >
            {/* Overscan rows are built but fetch no pictures until they come into view. */}
            <RowInView.Provider value={row >= viewFirst && row < viewEnd}>
              {Array.from({ length: Math.min(COLUMNS, count - row * COLUMNS) }, (_, column) => {
                const index = row * COLUMNS + column;
                return (
                  <div key={index} className="grid-cell" role="listitem" dir="ltr">
                    {cell(index)}
                  </div>
                );
              })}
            </RowInView.Provider>
          </div>
        ))}
      </div>
      <ChoosingRoom />
    </div>
  );
}
