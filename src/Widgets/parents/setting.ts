/**
 * Whether a grown-up's answer stands before every way out of the app. The
 * build setting VITE_PARENT_GATE=off gives the direct flows; any other value,
 * or none, keeps the gate. Read at each use, so tests can assign it.
 */
export const ParentGateSetting = { on: import.meta.env.VITE_PARENT_GATE !== "off" };
