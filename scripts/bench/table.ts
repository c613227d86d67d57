export interface Row {
  readonly figure: string;
  readonly measured: string;
  readonly target: string;
  /** Undefined for a figure that is printed only. */
  readonly pass: boolean | undefined;
}

function printCells(cells: readonly (readonly string[])[]): void {
  const widths = [0, 1, 2, 3].map((i) => Math.max(...cells.map((row) => row[i]?.length ?? 0)));
  const line = (row: readonly string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(" | ")} |`;
  console.log("");
  console.log(line(cells[0] ?? []));
  console.log(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
  for (const row of cells.slice(1)) console.log(line(row));
}

/** The figures beside their targets, as a Markdown table (readable as it is, and pasteable). */
export function printTable(rows: readonly Row[]): void {
  printCells([["Figure", "Measured", "Target", ""], ...rows.map((r) => [r.figure, r.measured, r.target, r.pass === undefined ? "" : r.pass ? "ok" : "MISSED"])]);
  const missed = rows.filter((r) => r.pass === false).length;
  console.log(missed === 0 ? "\nEvery target met." : `\n${missed} target${missed === 1 ? "" : "s"} missed.`);
}

/** The leading figure of a measured text ("1.07× (…)" gives 1.07), the one its verdict turns on. */
function leadingFigure(measured: string): number | undefined {
  const match = /^-?\d+(\.\d+)?/.exec(measured.replace(/,/g, ""));
  return match ? Number(match[0]) : undefined;
}

/**
 * Each figure over several runs in a row: its leading number's spread and
 * whether its verdict was the same in every run. Figures are matched by name.
 */
export function printSpread(runs: readonly (readonly Row[])[]): { steady: boolean } {
  const names = [...new Set(runs.flatMap((run) => run.map((r) => r.figure)))];
  let steady = true;
  const cells = names.map((name) => {
    // Figures outside the repeated part (the parse's) are in the first run alone: nothing to compare.
    const found = runs.map((run) => run.find((r) => r.figure === name)).filter((r): r is Row => r !== undefined);
    const figures = found.map((r) => leadingFigure(r.measured)).filter((n): n is number => n !== undefined);
    const verdicts = new Set(found.map((r) => (r.pass === undefined ? "" : r.pass ? "ok" : "MISSED")));
    const same = verdicts.size === 1;
    if (!same) steady = false;
    const spread = figures.length > 0 ? `${Math.min(...figures)} – ${Math.max(...figures)}` : "";
    const verdict = same ? [...verdicts].join("") || "printed" : "DIFFER";
    return [name, figures.join(" / "), spread, found.length < runs.length ? `${verdict} (measured once)` : verdict];
  });
  console.log(`\nSpread over ${runs.length} runs in a row:`);
  printCells([["Figure", "Each run", "Spread", "Verdict"], ...cells]);
  console.log(steady ? "\nEvery verdict the same in every run." : "\nSome verdicts differ between runs.");
  return { steady };
}
