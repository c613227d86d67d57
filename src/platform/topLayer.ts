/**
 * Puts the open modal dialogs back above an element that has just entered
 * full screen. The full-screen element joins the top layer after a dialog the
 * same tap opened, so it would be drawn over it and take the next tap; the
 * only way up the top layer is out and in again. Focus stays where it was.
 */
export function raiseModalDialogs(doc: Document): void {
  if (!doc.fullscreenElement) return;
  for (const dialog of doc.querySelectorAll("dialog")) {
    if (!dialog.open || !dialog.matches(":modal")) continue;
    const focused = doc.activeElement;
    dialog.close();
    dialog.showModal();
    if (focused instanceof HTMLElement && dialog.contains(focused)) focused.focus({ preventScroll: true });
  }
}
