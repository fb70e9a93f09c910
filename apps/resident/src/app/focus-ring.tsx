/** The keyboard focus ring is a browser matter: elsewhere there is nothing to draw. */
export function FocusRing(): null {
  return null;
}
