import { readFileSync } from "node:fs";
import { createInterface } from "node:readline";
import { parseArgs } from "node:util";
import { readRules, SHIPPED_RULES, type Rules } from "./rules";
import { startDatabaseServer } from "./server";

const USAGE = `usage: node --import tsx scripts/db-server/main.ts --file DATABASE.json [--as-node NAME] [--port 9000] [--static] [--origin URL]... [--rules FILE | --no-rules] [--deny PATH]... [--hold] [--cut-short] [--quiet]

Serves DATABASE.json (an export of the database's root) on 127.0.0.1, as the
database's REST interface: GET /<path>.json.
  --as-node NAME  the file is one node's value instead, as \`npm run catalog -- export\`
                  writes it (for the app: --as-node Wimble_Pod_Videos)
  --static      as a static host instead: each node of the root a file /<NAME>.json,
                with an ETag, gzip when asked, and 304 for an unchanged copy
  --origin URL  a web page origin allowed to read, as http://127.0.0.1:4180
                (without one: pages from loopback addresses)
  --rules FILE  security rules to serve under (default: the project's database.rules.json:
                reads of the app's two nodes only, no writes)
  --no-rules    serve every node, as a database with open reads would
  --deny PATH   refuse reads of PATH too
  --hold        keep every read's reply until a line "release" arrives on stdin
  --cut-short   send half of each reply's body, then drop the connection`;

function fail(message: string, code = 1): never {
  console.error(message);
  process.exit(code);
}

let values;
try {
  ({ values } = parseArgs({
    options: {
      file: { type: "string" },
      "as-node": { type: "string" },
      port: { type: "string", default: "9000" },
      origin: { type: "string", multiple: true },
      rules: { type: "string", default: SHIPPED_RULES },
      "no-rules": { type: "boolean", default: false },
      deny: { type: "string", multiple: true, default: [] },
      hold: { type: "boolean", default: false },
      static: { type: "boolean", default: false },
      "cut-short": { type: "boolean", default: false },
      quiet: { type: "boolean", default: false },
      help: { type: "boolean", default: false },
    },
  }));
} catch (error) {
  fail(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`, 2);
}

const port = Number(values.port);
if (values.help) fail(USAGE, 0);
if (values.file === undefined || !Number.isInteger(port) || port < 0 || port > 65535) fail(USAGE, 2);

let data: unknown;
try {
  data = JSON.parse(readFileSync(values.file, "utf8"));
  if (values["as-node"] !== undefined) data = { [values["as-node"]]: data };
} catch (error) {
  fail(`db-server: ${values.file}: ${error instanceof Error ? error.message : String(error)}`);
}

let rules: Rules | undefined;
try {
  rules = values["no-rules"] ? undefined : readRules(values.rules);
} catch (error) {
  fail(`db-server: ${error instanceof Error ? error.message : String(error)}`);
}

const server = await startDatabaseServer({
  port,
  data,
  rules,
  deny: values.deny,
  hold: values.hold,
  host: values.static ? "static" : "database",
  replies: { cutShort: values["cut-short"] },
  ...(values.origin && { origins: values.origin }),
  log: values.quiet ? undefined : (line) => console.log(line),
}).catch((error: unknown) => fail(`db-server: ${error instanceof Error ? error.message : String(error)}`));

// Tests wait for this line before they start the app.
console.log(`db-server listening on ${server.url}`);

if (values.hold) {
  createInterface({ input: process.stdin }).on("line", (line) => {
    if (line.trim() === "release") server.release();
  });
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
