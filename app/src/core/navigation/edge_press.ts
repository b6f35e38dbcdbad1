/** Ionic's swipe back starts from a press this close to the left edge. */
const SWIPE_EDGE_PX = 50;

/**
 * A mouse press at the left edge (a mouse or trackpad on an iPad) belongs to the swipe back, as a
 * finger's does: it neither selects text nor drags text selected before. A native drag would take the
 * pointer's moves and release from the swipe, which then never ends and leaves both pages on stage.
 * Clicks and focus stay as they are.
 */
export function keepEdgePressForSwipe(nav: HTMLElement, canGoBack: () => boolean): () => void {
  let edgePress = false;
  const onDown = (event: MouseEvent) => {
    edgePress = event.button === 0 && event.clientX <= SWIPE_EDGE_PX && canGoBack();
  };
  const onUp = () => {
    edgePress = false;
  };
  const onSelectOrDrag = (event: Event) => {
    if (edgePress) event.preventDefault();
  };
  nav.addEventListener('mousedown', onDown, true);
  nav.addEventListener('selectstart', onSelectOrDrag, true);
  nav.addEventListener('dragstart', onSelectOrDrag, true);
  // The button may come up anywhere, past the navigator's edge too.
  document.addEventListener('mouseup', onUp, true);
  return () => {
    nav.removeEventListener('mousedown', onDown, true);
    nav.removeEventListener('selectstart', onSelectOrDrag, true);
    nav.removeEventListener('dragstart', onSelectOrDrag, true);
    document.removeEventListener('mouseup', onUp, true);
  };
}
