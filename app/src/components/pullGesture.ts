/** How far a pull must go down, in CSS pixels, before its release refreshes. */
export const PULL_THRESHOLD = 64;
/** Movement below this is a tap or a wobble, not a pull. */
const PULL_SLOP = 8;

export type PullHandlers = {
  /** The distance pulled so far; 0 when the pull ends or turns back. */
  onPull(distance: number): void;
  /** A pull let go beyond the threshold. */
  onRefresh(): void;
};

type Point = { clientY: number };

/**
 * Pull-to-refresh on a scrolling element of the page, for touch and mouse alike (the browser has
 * no refresh control): a drag that starts while the element is scrolled to its top and goes down
 * is a pull; let go past PULL_THRESHOLD, it refreshes. Returns the function that stops watching.
 */
export function watchPull(node: HTMLElement, handlers: PullHandlers): () => void {
  let startY: number | null = null;
  let pulled = 0;

  // While a mouse pull goes on no text is selected: a selection left behind would turn the
  // next pull into a drag of that text, which the page no longer sees as mouse moves.
  const selectable = (yes: boolean) => {
    node.style.userSelect = yes ? '' : 'none';
    if (!yes) window.getSelection()?.removeAllRanges();
  };

  const start = (point: Point) => {
    startY = node.scrollTop <= 0 ? point.clientY : null;
    pulled = 0;
  };
  const move = (point: Point, event: Event) => {
    if (startY === null) return;
    const distance = point.clientY - startY;
    if (distance <= PULL_SLOP) {
      if (pulled > 0) handlers.onPull((pulled = 0));
      return;
    }
    // The pull is ours: the page does not scroll under it.
    if (event.cancelable) event.preventDefault();
    if (pulled === 0) selectable(false);
    handlers.onPull((pulled = distance));
  };
  const end = () => {
    if (startY === null) return;
    startY = null;
    const released = pulled;
    pulled = 0;
    selectable(true);
    if (released > 0) handlers.onPull(0);
    if (released >= PULL_THRESHOLD) handlers.onRefresh();
  };

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 1 && event.touches[0]) start(event.touches[0]);
    else startY = null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (event.touches[0]) move(event.touches[0], event);
  };
  const onMouseDown = (event: MouseEvent) => {
    if (event.button === 0) start(event);
  };
  const onMouseMove = (event: MouseEvent) => move(event, event);
  const onDragStart = (event: DragEvent) => {
    if (startY !== null) event.preventDefault();
  };

  // A mouse pull may leave the element before it is let go: its moves and release are the window's.
  const listeners: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [
    [node, 'touchstart', onTouchStart as EventListener, { passive: true }],
    [node, 'touchmove', onTouchMove as EventListener, { passive: false }],
    [node, 'touchend', end],
    [node, 'touchcancel', end],
    [node, 'mousedown', onMouseDown as EventListener],
    [node, 'dragstart', onDragStart as EventListener],
    [window, 'mousemove', onMouseMove as EventListener],
    [window, 'mouseup', end],
  ];
  for (const [target, type, listener, options] of listeners) target.addEventListener(type, listener, options);
  return () => {
    for (const [target, type, listener] of listeners) target.removeEventListener(type, listener);
  };
}
