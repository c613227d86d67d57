/**
 * The database's security rules, as far as the project's own rules use them:
 * `.read` and `.write`, which cascade (a grant at a node holds for all below
 * it), and `.validate`, which holds at its own node for every non-empty value
 * a write leaves there. Expressions: `true`, `false`, `!`, `&&`, `||`,
 * comparisons, `newData.isString()`, `.hasChildren()` with or without a list
 * of names, `.val()`, a text's `.length` and `.matches(/regex/)`, and `$`
 * variables for wildcard keys. A rule outside that is refused when the rules
 * are loaded, so nothing is silently taken as true.
 */

import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

/** The rules the project ships, which the stand-in serves under unless told otherwise. */
export const SHIPPED_RULES = fileURLToPath(new URL("../../database.rules.json", import.meta.url));

type Value = string | number | boolean | RegExp | readonly Value[] | Snapshot;

/** A value the way a rule sees it: `newData`. */
class Snapshot {
  constructor(private readonly value: unknown) {}
  private keys(): string[] {
    const v = this.value;
    return typeof v === "object" && v !== null ? Object.keys(v).filter((key) => !key.startsWith(".") && !isEmpty((v as Record<string, unknown>)[key])) : [];
  }
  call(method: string, args: readonly Value[]): Value {
    switch (method) {
      case "isString":
        return typeof this.value === "string";
      case "exists":
        return !isEmpty(this.value);
      case "hasChildren": {
        const keys = this.keys();
        if (args.length === 0) return keys.length > 0;
        const names = args[0];
        if (!Array.isArray(names)) throw new Error("hasChildren takes a list of names");
        return names.every((name) => typeof name === "string" && keys.includes(name));
      }
      case "val": {
        const v = this.value;
        if (typeof v === "string" || typeof v === "number" || typeof v === "boolean") return v;
        throw new Error("val() of a map is not used by these rules");
      }
      default:
        throw new Error(`newData.${method}() is not known here`);
    }
  }
}

function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value !== "object") return false;
  return Object.entries(value).every(([key, child]) => key.startsWith(".") || isEmpty(child));
}

type Expr =
  | { readonly kind: "literal"; readonly value: Value }
  | { readonly kind: "name"; readonly name: string }
  | { readonly kind: "list"; readonly items: readonly Expr[] }
  | { readonly kind: "not"; readonly operand: Expr }
  | { readonly kind: "binary"; readonly op: string; readonly left: Expr; readonly right: Expr }
  | { readonly kind: "member"; readonly object: Expr; readonly name: string; readonly args?: readonly Expr[] };

const TOKEN = /\s*(?:(\|\||&&|===|!==|==|!=|<=|>=|[<>!().,[\]])|(\/(?:\\.|[^/\\])+\/[gimsuy]*)|(\d+)|('[^']*'|"[^"]*")|(\$?[A-Za-z_]\w*))/y;

function tokenize(source: string): string[] {
  const tokens: string[] = [];
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < source.length) {
    if (/^\s*$/.test(source.slice(TOKEN.lastIndex))) break;
    const at = TOKEN.lastIndex;
    const match = TOKEN.exec(source);
    if (!match) throw new Error(`cannot read the rule at "${source.slice(at)}"`);
    tokens.push(match[0].trim());
  }
  return tokens;
}

const COMPARISONS = new Set(["===", "!==", "==", "!=", "<=", ">=", "<", ">"]);
const MEMBERS = new Set(["isString", "exists", "hasChildren", "val", "length", "matches"]);

function parse(source: string): Expr {
  const tokens = tokenize(source);
  let i = 0;
  const peek = () => tokens[i];
  const take = (expected?: string) => {
    const token = tokens[i++];
    if (token === undefined || (expected !== undefined && token !== expected)) throw new Error(`expected ${expected ?? "more"} in "${source}"`);
    return token;
  };
  const or = (): Expr => {
    let left = and();
    while (peek() === "||") left = { kind: "binary", op: take(), left, right: and() };
    return left;
  };
  const and = (): Expr => {
    let left = unary();
    while (peek() === "&&") left = { kind: "binary", op: take(), left, right: unary() };
    return left;
  };
  const unary = (): Expr => {
    if (peek() === "!") {
      take();
      return { kind: "not", operand: unary() };
    }
    const left = postfix();
    const op = peek();
    return op !== undefined && COMPARISONS.has(op) ? { kind: "binary", op: take(), left, right: postfix() } : left;
  };
  const postfix = (): Expr => {
    let object = primary();
    while (peek() === ".") {
      take();
      const name = take();
      if (!MEMBERS.has(name)) throw new Error(`.${name} is not known here, in "${source}"`);
      if (peek() !== "(") {
        object = { kind: "member", object, name };
        continue;
      }
      take("(");
      const args: Expr[] = [];
      while (peek() !== ")") {
        args.push(or());
        if (peek() === ",") take();
      }
      take(")");
      object = { kind: "member", object, name, args };
    }
    return object;
  };
  const primary = (): Expr => {
    const token = take();
    if (token === "(") {
      const inner = or();
      take(")");
      return inner;
    }
    if (token === "[") {
      const items: Expr[] = [];
      while (peek() !== "]") {
        items.push(or());
        if (peek() === ",") take();
      }
      take("]");
      return { kind: "list", items };
    }
    if (token === "true" || token === "false") return { kind: "literal", value: token === "true" };
    if (/^\d+$/.test(token)) return { kind: "literal", value: Number(token) };
    if (/^['"]/.test(token)) return { kind: "literal", value: token.slice(1, -1) };
    if (token.startsWith("/")) {
      const end = token.lastIndexOf("/");
      // The database's rules take the "i" flag only.
      if (!/^i?$/.test(token.slice(end + 1))) throw new Error(`${token}: the only flag is i`);
      return { kind: "literal", value: new RegExp(token.slice(1, end), token.slice(end + 1)) };
    }
    if (token === "newData" || token.startsWith("$")) return { kind: "name", name: token };
    throw new Error(`"${token}" is not known here, in "${source}"`);
  };
  const expr = or();
  if (i !== tokens.length) throw new Error(`unexpected "${tokens[i]}" in "${source}"`);
  return expr;
}

interface Context {
  readonly newData?: Snapshot;
  readonly vars: ReadonlyMap<string, string>;
}

function evaluate(expr: Expr, context: Context): Value {
  switch (expr.kind) {
    case "literal":
      return expr.value;
    case "list":
      return expr.items.map((item) => evaluate(item, context));
    case "name": {
      const value = expr.name === "newData" ? context.newData : context.vars.get(expr.name);
      if (value === undefined) throw new Error(`${expr.name} has no value here`);
      return value;
    }
    case "not":
      return !truthy(evaluate(expr.operand, context));
    case "binary": {
      if (expr.op === "&&") return truthy(evaluate(expr.left, context)) && truthy(evaluate(expr.right, context));
      if (expr.op === "||") return truthy(evaluate(expr.left, context)) || truthy(evaluate(expr.right, context));
      const [a, b] = [evaluate(expr.left, context), evaluate(expr.right, context)];
      switch (expr.op) {
        case "===":
        case "==":
          return a === b;
        case "!==":
        case "!=":
          return a !== b;
      }
      if (typeof a !== "number" || typeof b !== "number") throw new Error(`${expr.op} compares numbers`);
      return expr.op === "<" ? a < b : expr.op === "<=" ? a <= b : expr.op === ">" ? a > b : a >= b;
    }
    case "member": {
      const object = evaluate(expr.object, context);
      const args = (expr.args ?? []).map((arg) => evaluate(arg, context));
      if (object instanceof Snapshot && expr.args) return object.call(expr.name, args);
      if (typeof object === "string" && expr.name === "length" && !expr.args) return object.length;
      if (typeof object === "string" && expr.name === "matches" && args[0] instanceof RegExp) return args[0].test(object);
      throw new Error(`.${expr.name} is not known here`);
    }
  }
}

function truthy(value: Value): boolean {
  if (typeof value !== "boolean") throw new Error("a rule must come to true or false");
  return value;
}

/** A rule that cannot be evaluated denies, as the database's do. */
function holds(expr: Expr | undefined, context: Context): boolean {
  if (!expr) return false;
  try {
    return truthy(evaluate(expr, context));
  } catch {
    return false;
  }
}

interface RuleNode {
  readonly read?: Expr;
  readonly write?: Expr;
  readonly validate?: Expr;
  readonly named: ReadonlyMap<string, RuleNode>;
  readonly wildcard?: { readonly name: string; readonly node: RuleNode };
}

export interface Rules {
  readonly root: RuleNode;
}

const isPlain = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/** Compiles a rules file's JSON (`{ "rules": { … } }`); throws, naming the place, at anything it does not know. */
export function loadRules(json: unknown): Rules {
  if (!isPlain(json) || !isPlain(json.rules) || Object.keys(json).length !== 1) throw new Error('a rules file is { "rules": { … } }');
  const compile = (tree: Record<string, unknown>, where: string): RuleNode => {
    const node: { read?: Expr; write?: Expr; validate?: Expr; named: Map<string, RuleNode>; wildcard?: { name: string; node: RuleNode } } = { named: new Map() };
    for (const [key, value] of Object.entries(tree)) {
      const at = `${where}/${key}`;
      if (key.startsWith(".")) {
        if (key !== ".read" && key !== ".write" && key !== ".validate") throw new Error(`${at}: only .read, .write and .validate are known here`);
        if (typeof value !== "boolean" && typeof value !== "string") throw new Error(`${at}: a rule is true, false or an expression`);
        let expr: Expr;
        try {
          expr = typeof value === "boolean" ? { kind: "literal", value } : parse(value);
        } catch (error) {
          throw new Error(`${at}: ${error instanceof Error ? error.message : String(error)}`);
        }
        node[key.slice(1) as "read" | "write" | "validate"] = expr;
        continue;
      }
      if (!isPlain(value)) throw new Error(`${at}: expected a map of rules`);
      const child = compile(value, at);
      if (key.startsWith("$")) {
        if (node.wildcard) throw new Error(`${at}: one $ key per level`);
        node.wildcard = { name: key, node: child };
      } else node.named.set(key, child);
    }
    return node;
  };
  return { root: compile(json.rules, "rules") };
}

/** The rule node for `key` under `node`, named before wildcard, and the variable it binds. */
function childRule(node: RuleNode, key: string, vars: Map<string, string>): RuleNode | undefined {
  const named = node.named.get(key);
  if (named) return named;
  if (!node.wildcard) return undefined;
  vars.set(node.wildcard.name, key);
  return node.wildcard.node;
}

function granted(rules: Rules, path: readonly string[], kind: "read" | "write", newDataAt: (depth: number) => Snapshot | undefined): boolean {
  const vars = new Map<string, string>();
  let node: RuleNode | undefined = rules.root;
  for (let depth = 0; node; depth++) {
    if (holds(node[kind], { vars, newData: newDataAt(depth) })) return true;
    const key = path[depth];
    if (key === undefined) return false;
    node = childRule(node, key, vars);
  }
  return false;
}

/** Whether a client may read the node at `path`. */
export function canRead(rules: Rules, path: readonly string[]): boolean {
  return granted(rules, path, "read", () => undefined);
}

/** `data` with `value` in place of the node at `path`. */
function replaced(data: unknown, path: readonly string[], value: unknown): unknown {
  if (path.length === 0) return value;
  const [key = "", ...rest] = path;
  const map = isPlain(data) ? data : {};
  return { ...map, [key]: replaced(map[key], rest, value) };
}

function valueAt(data: unknown, path: readonly string[]): unknown {
  let node = data;
  for (const key of path) node = isPlain(node) && Object.hasOwn(node, key) ? node[key] : null;
  return node;
}

const show = (path: readonly string[]) => `/${path.join("/")}`;

/**
 * The first place where writing `value` at `path` over `data` fails a
 * `.validate` rule, or undefined. Checks the path's own nodes from the root
 * down, with the data as the write would leave it, then every node of `value`.
 */
export function validationProblem(rules: Rules, path: readonly string[], value: unknown, data: unknown = null): string | undefined {
  const after = replaced(data, path, value);
  const vars = new Map<string, string>();
  let node: RuleNode | undefined = rules.root;
  for (let depth = 0; node && depth < path.length; depth++) {
    const here = path.slice(0, depth);
    const newData = valueAt(after, here);
    if (node.validate && !isEmpty(newData) && !holds(node.validate, { vars, newData: new Snapshot(newData) })) return `${show(here)}: fails its .validate rule`;
    node = childRule(node, path[depth] ?? "", vars);
  }
  if (!node) return undefined;
  const pending: [RuleNode, unknown, string[], Map<string, string>][] = [[node, value, [...path], vars]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [rule, newData, at, bound] = next;
    if (isEmpty(newData)) continue;
    if (rule.validate && !holds(rule.validate, { vars: bound, newData: new Snapshot(newData) })) return `${show(at)}: fails its .validate rule`;
    if (!isPlain(newData) && !Array.isArray(newData)) continue;
    for (const [key, child] of Object.entries(newData)) {
      if (key.startsWith(".")) continue;
      const childVars = new Map(bound);
      const childNode = childRule(rule, key, childVars);
      if (childNode) pending.push([childNode, child, [...at, key], childVars]);
    }
  }
  return undefined;
}

/** Why a client may not write `value` at `path` over `data`, or undefined when it may. */
export function writeProblem(rules: Rules, path: readonly string[], value: unknown, data: unknown): string | undefined {
  const after = replaced(data, path, value);
  const allowed = granted(rules, path, "write", (depth) => new Snapshot(valueAt(after, path.slice(0, depth))));
  if (!allowed) return `${show(path)}: no .write rule grants it`;
  return validationProblem(rules, path, value, data);
}

/** The rules in a file, compiled; throws with the file's name. */
export function readRules(file: string): Rules {
  try {
    return loadRules(JSON.parse(readFileSync(file, "utf8")));
  } catch (error) {
    throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
