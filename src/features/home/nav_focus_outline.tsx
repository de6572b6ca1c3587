/**
 * The keyboard-focus ring of a navigation item: a 2-wide Ink border with the item's corner radius,
 * drawn in front of the content while the item (its nearest focus) holds the keyboard focus.
 */
export function NavFocusOutline({ radius }: { radius: number }) {
  return <span aria-hidden="true" className="nav-focus-outline" style={{ borderRadius: radius }} />;
}
