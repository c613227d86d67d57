import { render, screen } from "@testing-library/preact";
import { beforeEach, expect, it } from "vitest";
import { setPlatform, type Platform } from "../platform";
import { createFakePlatform, type FakeControls } from "../test/fakePlatform";
import { Splash } from "./Splash";

let platform: Platform;
let controls: FakeControls;

beforeEach(() => {
  ({ platform, controls } = createFakePlatform("wifi"));
  setPlatform(platform);
});

// No launch shows it (the HTML's first screen stands in), so only this keeps it from rotting.
it("draws the app's icon in a circle of four fifths of the screen's height, in landscape with the bars hidden", () => {
  controls.setScreen({ width: 800, height: 360 });
  render(<Splash />);
  const icon = screen.getByRole("presentation");
  expect(icon).toHaveAttribute("src", "assets/icon.jpg");
  expect(icon.style.width).toBe("288px");
  expect(icon.style.height).toBe("288px");
  expect(icon.style.borderRadius).toBe("50%");
  expect(platform.screen.setPreferredOrientations).toHaveBeenCalledWith(["landscapeLeft"]);
  expect(platform.screen.setEnabledSystemOverlays).toHaveBeenCalledWith([]);
});
