/**
 * Run in the page before its own scripts: counts the timers pending, and
 * records windows opened and shares made (the sheet and the new window
 * never appear; the walk only needs to know they were asked for).
 */
export const INSTRUMENT = `(() => {
  globalThis.__name = (target) => target;
  const pending = new Set();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function (handler, ms, ...rest) {
    const id = st.call(window, (...args) => {
      pending.delete(id);
      if (typeof handler === "function") handler(...args);
    }, ms, ...rest);
    pending.add(id);
    return id;
  };
  window.clearTimeout = function (id) { pending.delete(id); return ct.call(window, id); };
  window.setInterval = function (...args) { const id = si.apply(window, args); pending.add(id); return id; };
  window.clearInterval = function (id) { pending.delete(id); return ci.call(window, id); };
  const left = [];
  window.open = (url) => { left.push("open " + url); return null; };
  Object.defineProperty(Navigator.prototype, "share", { configurable: true, value: async (data) => void left.push("share " + (data && data.text)) });
  Object.defineProperty(Navigator.prototype, "canShare", { configurable: true, value: () => true });
  // A reload or a new launch in the same tab starts past the entries of the last one,
  // and the app may step back over them as it starts: the lowest entry this document reached counts as its first.
  // Chromium reads -1 for an entry its list has lost: a traversal asked for by the document
  // before a reload, carried out once the reload's document was in, loads the entry anew and
  // gives its document that index. Such an entry is the newest one.
  const at = () => {
    const index = window.navigation?.currentEntry?.index ?? -1;
    return index >= 0 ? index : history.length - 1;
  };
  const soak = { timers: () => pending.size, left, launchEntry: at(), entryIndex: at, restored: 0 };
  window.navigation?.addEventListener("currententrychange", () => { soak.launchEntry = Math.min(soak.launchEntry, at()); });
  addEventListener("pageshow", (event) => { if (event.persisted) soak.restored++; });
  window.__soak = soak;
})();`;
