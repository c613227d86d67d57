// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { snapshotBody, transition, type SnapElement, type SnapNode } from "./stepReference";

const el = (t: string, a: Record<string, string> = {}, ...c: SnapNode[]): SnapElement => ({ t, a: Object.entries(a), c });
const svg = (t: string, ...c: SnapNode[]): SnapElement => ({ t, svg: 1, a: [], c });

/** The page's builder, as the reference page holds it. */
function build(node: SnapNode): Node {
  if (typeof node === "string") return document.createTextNode(node);
  const made = node.svg ? document.createElementNS("http://www.w3.org/2000/svg", node.t) : document.createElement(node.t);
  for (const [name, value] of node.a) made.setAttribute(name, value);
  for (const child of node.c) made.appendChild(build(child));
  return made;
}
const fragment = (...nodes: Node[]) => {
  const f = document.createDocumentFragment();
  f.append(...nodes);
  return f;
};

function apply(from: SnapElement, to: SnapElement) {
  document.body.replaceChildren(...from.c.map(build));
  for (const [name, value] of from.a) document.body.setAttribute(name, value);
  const data: SnapNode[] = [];
  const code = transition(from, to, data);
  new Function("D", "build", "fragment", code)(data, build, fragment);
  return code;
}

const layer = (title: string, hidden = false) => el("section", hidden ? { class: "layer", "aria-hidden": "true" } : { class: "layer" }, el("button", { class: "tile" }, title));

describe("the hand-written page's steps", () => {
  it.each([
    ["a pushed page over a hidden one", el("body", {}, el("main", {}, layer("A"))), el("body", {}, el("main", {}, layer("A", true), layer("B")))],
    ["a page let go, a text changed", el("body", {}, el("main", {}, layer("A", true), layer("B")), "x"), el("body", {}, el("main", {}, layer("A")), "y")],
    [
      "nodes replaced between kept ones, svg among them",
      el("body", { class: "b" }, el("p", {}, "1"), el("div", { class: "old" }), el("p", {}, "2")),
      el("body", {}, el("p", {}, "1"), el("span", {}, svg("svg", svg("path"))), el("em", {}, "new"), el("p", { id: "z" }, "2")),
    ],
    ["adjacent texts kept apart", el("body", {}, el("p", {}, "a")), el("body", {}, el("p", {}, "a", "b"), "c")],
  ])("%s: makes exactly the next screen", (_, from, to) => {
    apply(from, to);
    expect(snapshotBody()).toEqual(to);
  });

  it("touches nothing that stays the same", () => {
    const page = el("body", {}, el("main", {}, layer("A"), layer("B")));
    expect(apply(page, structuredClone(page))).toBe("");
  });
});
