/** Whether the focus is on the page itself: no control holds it. */
export function nothingFocused(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body;
}
