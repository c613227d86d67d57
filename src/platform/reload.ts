/** Starts the app afresh: the page loads again, inside the Android shell as in a browser. */
export function reloadPage(win: Window = window): void {
  win.location.reload();
}
