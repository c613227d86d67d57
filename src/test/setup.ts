import "@testing-library/jest-dom/vitest";
import { afterEach, beforeEach } from "vitest";
import { cleanup } from "@testing-library/preact";
import { ParentGateSetting } from "../Widgets/parents/setting";
import { startNavigator } from "../Widgets/route";

// Like the browser suites, tests of the direct flows run with the gate off; the gate's own tests turn it on.
beforeEach(() => {
  ParentGateSetting.on = false;
  // Each test starts on the home slot alone.
  startNavigator(undefined);
});

afterEach(() => {
  cleanup();
});
