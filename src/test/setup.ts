import "@testing-library/jest-dom/vitest";
import { afterAll, afterEach, beforeEach } from "vitest";
import { cleanup, configure } from "@testing-library/preact";
import { ParentGateSetting } from "../Widgets/parents/setting";
import { startNavigator } from "../Widgets/route";

// A wait, not a time limit on the app: beside other runs, a redraw that takes milliseconds alone took over the default second.
configure({ asyncUtilTimeout: 10_000 });

// Like the browser suites, tests of the direct flows run with the gate off; the gate's own tests turn it on.
beforeEach(() => {
  ParentGateSetting.on = false;
  // Each test starts on the home slot alone.
  startNavigator(undefined);
});

afterEach(() => {
  cleanup();
});

// Preact runs effects after the next frame, or after 35 ms when no frame comes (a loaded machine).
// Let that timer fire while the window still exists: after teardown it would call a removed
// cancelAnimationFrame and fail the run with an unhandled error.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 60)));
