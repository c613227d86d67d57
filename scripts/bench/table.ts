export interface Row {
  readonly figure: string;
  readonly measured: string;
  readonly target: string;
  /** Undefined for a figure that is printed only. */
  readonly pass: boolean | undefined;
}

/** The figures beside their targets, as a Markdown table (readable as it is, and pasteable). */
export function printTable(rows: readonly Row[]): void {
  const cells = [["Figure", "Measured", "Target", ""], ...rows.map((r) => [r.figure, r.measured, r.target, r.pass === undefined ? "" : r.pass ? "ok" : "MISSED"])];
  const widths = [0, 1, 2, 3].map((i) => Math.max(...cells.map((row) => row[i]?.length ?? 0)));
  const line = (row: readonly string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(" | ")} |`;
  console.log("");
  console.log(line(cells[0] ?? []));
  console.log(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
  for (const row of cells.slice(1)) console.log(line(row));
  const missed = rows.filter((r) => r.pass === false).length;
  console.log(missed === 0 ? "\nEvery target met." : `\n${missed} target${missed === 1 ? "" : "s"} missed.`);
}
