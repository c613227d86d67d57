import { memo, useLayoutEffect, useMemo, useState } from "react";
import { HomeSlot } from "../HomeSlot";
import { createPageCover, PageCoverContext } from "../Widgets/pageCover";
import { RouteContext, type AppRouteEntry } from "../Widgets/route";
import { PageFallback } from "./PageFallback";
import { DrawingBoundary } from "./DrawingBoundary";
import { buildRoute } from "./routes";
import { usePageFocus } from "./usePageFocus";

/**
 * Pages below the top stay alive, with their scroll positions, but out of
 * sight: not painted, and not styled or laid out again, since nothing in them
 * changes while covered. Set on the element itself, and without
 * content-visibility, which could leave an uncovered page's style hidden
 * (a Back straight after a tap): a white page that stayed.
 */
const COVERED_STYLE = { visibility: "hidden" } as const;
// Inherited, so the cover over the whole app (the phone held upright) still hides it.
const UNCOVERED_STYLE = { visibility: "inherit" } as const;

/**
 * The page itself, drawn again only for a new entry. A component rather than an element kept with
 * useMemo: Preact fills in the element it is given as it draws it, so a kept one held on to the
 * tree it was first drawn in, pages closed since included, for as long as the page lived.
 */
const PageContent = memo(function PageContent({ entry, index }: { readonly entry: AppRouteEntry; readonly index: number }) {
  return index === 0 ? <HomeSlot /> : buildRoute(entry);
});

interface PageLayerProps {
  readonly entry: AppRouteEntry;
  readonly index: number;
  readonly covered: boolean;
}

/**
 * One page of the stack. A push or pop above it changes only `covered`: the
 * page itself is not drawn for it, and while covered it keeps its state
 * (scroll position, pictures) but takes no part in style, layout or paint,
 * and draws nothing for what happens meanwhile. When it comes back, the page
 * answers that itself, once (`usePageCover`). A page that throws while it
 * draws gives its place to the category grid, never to a blank page.
 */
export const PageLayer = memo(function PageLayer({ entry, index, covered }: PageLayerProps) {
  const route = useMemo(() => ({ entry, canPop: index > 0 }), [entry, index]);
  const [cover] = useState(createPageCover);
  // Before the page's first drawing, so a page drawn while covered already knows it.
  if (covered) cover.set(true);
  useLayoutEffect(() => cover.set(covered), [cover, covered]);
  const layer = usePageFocus(covered);
  return (
    <RouteContext.Provider value={route}>
      <PageCoverContext.Provider value={cover}>
        <section ref={layer} className="page-layer" aria-hidden={covered} inert={covered} style={covered ? COVERED_STYLE : UNCOVERED_STYLE}>
          <DrawingBoundary what={entry.name} fallback={<PageFallback />}>
            <PageContent entry={entry} index={index} />
          </DrawingBoundary>
        </section>
      </PageCoverContext.Provider>
    </RouteContext.Provider>
  );
});
