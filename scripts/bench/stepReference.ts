/**
 * The hand-written reference for the app's tap steps: a page that starts with
 * the app's own DOM and stylesheet and, on each tap, makes the app's next
 * screen with plain DOM calls (the app's history entry, attributes set,
 * nodes built from data), no framework. The screens are the app's own,
 * captured from the production build as each step's frame was drawn, so the
 * reference follows the app's markup wherever it goes.
 */

/** A node as captured: a text, or an element with its attributes and children (scripts and comments left out). */
export type SnapNode = string | SnapElement;
export interface SnapElement {
  readonly t: string;
  /** Set for SVG elements, built in their namespace. */
  readonly svg?: 1;
  readonly a: readonly (readonly [string, string])[];
  readonly c: readonly SnapNode[];
}

/** What the app did for one tap: its document before the tap, as its frame was drawn, and its history. */
export interface CapturedStep {
  readonly before: SnapElement;
  readonly after: SnapElement;
  /** The entries the tap pushed, with the state of the last. */
  readonly pushed: number;
  readonly state: unknown;
}

/** Runs in the page: `document.body` as a SnapElement. Must be self-contained (it is sent to the page as text). */
export function snapshotBody(): SnapElement {
  const take = (el: Element): SnapElement => {
    const c: SnapNode[] = [];
    for (const child of el.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) c.push((child as Text).data);
      else if (child.nodeType === Node.ELEMENT_NODE && child.nodeName !== "SCRIPT") c.push(take(child as Element));
    }
    const a = [...el.attributes].map((attr) => [attr.name, attr.value] as const);
    return el.namespaceURI === "http://www.w3.org/2000/svg" ? { t: el.localName, svg: 1, a, c } : { t: el.localName, a, c };
  };
  return take(document.body);
}

const J = JSON.stringify;
const same = (a: SnapNode, b: SnapNode) => J(a) === J(b);
const attr = (el: SnapElement, name: string) => el.a.find(([n]) => n === name)?.[1];
/** Nodes a hand-writer would keep and change rather than build anew: texts, or elements of one tag and class. */
const kept = (a: SnapNode, b: SnapNode) =>
  typeof a === "string" || typeof b === "string" ? typeof a === typeof b : a.t === b.t && a.svg === b.svg && attr(a, "class") === attr(b, "class");

/**
 * Straight-line DOM calls that turn `from` into `to` (both `document.body`):
 * changed attributes and texts set in place, kept nodes reused, the rest
 * built from `data` (pushed onto it) by the page's `build`.
 */
export function transition(from: SnapElement, to: SnapElement, data: SnapNode[]): string {
  const lines: string[] = [];
  let vars = 0;
  const patch = (ref: string, a: SnapNode, b: SnapNode) => {
    if (same(a, b)) return;
    if (typeof a === "string" || typeof b === "string") {
      lines.push(`${ref}.data = ${J(b)};`);
      return;
    }
    const before = new Map(a.a);
    const after = new Map(b.a);
    for (const [name] of before) if (!after.has(name)) lines.push(`${ref}.removeAttribute(${J(name)});`);
    for (const [name, value] of after) if (before.get(name) !== value) lines.push(`${ref}.setAttribute(${J(name)}, ${J(value)});`);
    const A = a.c;
    const B = b.c;
    let head = 0;
    while (head < A.length && head < B.length && kept(A[head] as SnapNode, B[head] as SnapNode)) head++;
    let tail = 0;
    while (tail < A.length - head && tail < B.length - head && kept(A[A.length - 1 - tail] as SnapNode, B[B.length - 1 - tail] as SnapNode)) tail++;
    // Every node this one's children need is named before any of them moves.
    const pairs: [string, SnapNode, SnapNode][] = [];
    const name = (index: number) => {
      const v = `n${vars++}`;
      lines.push(`const ${v} = ${ref}.childNodes[${index}];`);
      return v;
    };
    for (let i = 0; i < head; i++) if (!same(A[i] as SnapNode, B[i] as SnapNode)) pairs.push([name(i), A[i] as SnapNode, B[i] as SnapNode]);
    for (let i = 0; i < tail; i++) {
      const ai = A.length - 1 - i;
      const bi = B.length - 1 - i;
      if (!same(A[ai] as SnapNode, B[bi] as SnapNode)) pairs.push([name(ai), A[ai] as SnapNode, B[bi] as SnapNode]);
    }
    const gone = A.slice(head, A.length - tail).map((_, i) => name(head + i));
    const anchor = tail > 0 && B.length - tail > head ? name(A.length - tail) : undefined;
    for (const [v, x, y] of pairs) patch(v, x, y);
    for (const v of gone) lines.push(`${v}.remove();`);
    const added = B.slice(head, B.length - tail);
    if (added.length > 0) {
      const from = data.length;
      data.push(...added);
      const nodes = added.map((_, i) => `build(D[${from + i}])`).join(", ");
      lines.push(anchor ? `${ref}.insertBefore(${added.length === 1 ? nodes : `fragment(${nodes})`}, ${anchor});` : `${ref}.append(${nodes});`);
    }
  };
  patch("document.body", from, to);
  return lines.join("\n");
}

const escapeAttribute = (text: string) => text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
const escapeScript = (text: string) => text.replace(/<\/(script)/gi, "<\\/$1").replace(/<!--/g, "<\\!--");

/**
 * The reference page: `head` is the app's own head as the walk ended (its
 * stylesheets), without scripts or policy. `window.__settle(k)` brings the
 * page to the app's document just before tap k (untimed: the app's own work
 * between taps); tap k's click then makes the app's screen after it.
 */
export function stepReferencePage(head: string, steps: readonly CapturedStep[]): string {
  const first = steps[0];
  if (!first) throw new Error("no steps captured");
  const data: SnapNode[] = [];
  const taps = steps.map((step) => {
    const history = step.pushed > 0 ? `for (let i = 0; i < ${step.pushed}; i++) history.pushState(${J(step.state)}, "");\n` : "";
    return `() => {\n${history}${transition(step.before, step.after, data)}\n}`;
  });
  const settles = steps.map((step, k) => `() => {\n${k === 0 ? "" : transition((steps[k - 1] as CapturedStep).after, step.before, data)}\n}`);
  const start = data.length;
  data.push(...first.before.c);
  const bodyAttributes = first.before.a.map(([n, v]) => ` ${n}="${escapeAttribute(v)}"`).join("");
  const script = `
const D = ${J(data)};
const SVG = "http://www.w3.org/2000/svg";
function build(node) {
  if (typeof node === "string") return document.createTextNode(node);
  const el = node.svg ? document.createElementNS(SVG, node.t) : document.createElement(node.t);
  for (const [name, value] of node.a) el.setAttribute(name, value);
  for (const child of node.c) el.appendChild(build(child));
  return el;
}
function fragment(...nodes) { const f = document.createDocumentFragment(); f.append(...nodes); return f; }
const taps = [${taps.join(",\n")}];
const settles = [${settles.join(",\n")}];
let next = 0;
window.__settle = (k) => { settles[k](); next = k; };
document.addEventListener("click", (event) => {
  if (!(event.target instanceof Element) || !event.target.closest("button")) return;
  const tap = taps[next++];
  if (tap) tap();
});
document.currentScript.remove();
document.body.append(...D.slice(${start}).map(build));`;
  return `<!doctype html>\n<html lang="en-US"><head>${head}</head><body${bodyAttributes}><script>${escapeScript(script)}</script></body></html>`;
}

/** The first difference between two captured documents, as a path, or undefined when they are the same. */
export function firstDifference(a: SnapNode, b: SnapNode, path = "body"): string | undefined {
  if (same(a, b)) return undefined;
  if (typeof a === "string" || typeof b === "string") return `${path}: ${J(a).slice(0, 60)} vs ${J(b).slice(0, 60)}`;
  if (a.t !== b.t || J(a.a) !== J(b.a) || a.c.length !== b.c.length) return `${path}: <${a.t} ${J(a.a).slice(0, 80)}> (${a.c.length}) vs <${b.t} ${J(b.a).slice(0, 80)}> (${b.c.length})`;
  for (let i = 0; i < a.c.length; i++) {
    const found = firstDifference(a.c[i] as SnapNode, b.c[i] as SnapNode, `${path}/${typeof b.c[i] === "string" ? "#text" : (b.c[i] as SnapElement).t}[${i}]`);
    if (found) return found;
  }
  return undefined;
}
