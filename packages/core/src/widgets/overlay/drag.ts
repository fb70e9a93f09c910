/** How far (px) or how fast (px/ms) a downward drag must go for the sheet to close when released. */
export const dragToClose = { distance: 120, velocity: 1 } as const;

/** Whether a released drag closes the sheet: far enough down, or flicked down fast enough. */
export function dragCloses(dy: number, vy: number): boolean {
  return dy > dragToClose.distance || (dy > 0 && vy > dragToClose.velocity);
}

/** Whether a moving finger is dragging the sheet (clearly downward) rather than tapping or scrolling sideways. */
export function dragStarts(dx: number, dy: number): boolean {
  return dy > 6 && Math.abs(dy) > Math.abs(dx);
}
