import { readFileSync } from "node:fs";
import { createInterface } from "node:readline";
import { parseArgs } from "node:util";
import { startDatabaseServer } from "./server";

const USAGE = `usage: node --import tsx scripts/db-server/main.ts --file DATABASE.json [--port 9000] [--deny PATH]... [--hold] [--quiet]

Serves DATABASE.json (an export of the database's root) on 127.0.0.1.
  --deny PATH  refuse reads of PATH, as security rules would
  --hold       keep every read's reply until a line "release" arrives on stdin`;

const { values } = parseArgs({
  options: {
    file: { type: "string" },
    port: { type: "string", default: "9000" },
    deny: { type: "string", multiple: true, default: [] },
    hold: { type: "boolean", default: false },
    quiet: { type: "boolean", default: false },
    help: { type: "boolean", default: false },
  },
});

const port = Number(values.port);
if (values.help || values.file === undefined || !Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(USAGE);
  process.exit(values.help ? 0 : 2);
}

const server = await startDatabaseServer({
  port,
  data: JSON.parse(readFileSync(values.file, "utf8")) as unknown,
  deny: values.deny,
  hold: values.hold,
  log: values.quiet ? undefined : (line) => console.log(line),
}).catch((error: unknown) => {
  console.error(`db-server: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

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
