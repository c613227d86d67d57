/**
 * Has the browser look up, while nothing waits, the faces and sizes that only
 * later screens use. The first text drawn in a face and size not used before
 * costs a lookup inside the layout of whatever first shows it: on Linux a
 * round trip to the browser process, several milliseconds of a tap. One font
 * a task, so no single task grows long.
 */
export function warmFonts(fonts: readonly string[], doc: Document = document): void {
  const box = doc.createElement("div");
  box.setAttribute("aria-hidden", "true");
  // Laid out, so the text is shaped, but never seen and never in the way.
  box.style.cssText = "position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none";
  doc.body.append(box);
  const pending = [...fonts];
  const next = () => {
    const font = pending.shift();
    if (font === undefined) return;
    const sample = doc.createElement("span");
    sample.style.font = font;
    sample.textContent = "Aa";
    box.append(sample);
    // Laid out now, in this task, rather than all together in the next frame.
    sample.getBoundingClientRect();
    setTimeout(next, 0);
  };
  next();
}
