// Where a scroll area has to scroll to so that a part of its content that just appeared (the info
// sheet) can be seen whole, clear of what lies over the area's bottom edge (the user menu), with
// `margin` around it. A part taller than the room keeps its top (its header) in view. Undefined
// when the part is in view already, so nothing moves.
export type RevealInput = {
  // The area's offset and height, and how much of its bottom something else covers.
  scrollY: number;
  viewHeight: number;
  coveredBelow: number;
  // The part's place in the area's content.
  top: number;
  height: number;
  margin: number;
};

export function revealOffset({
  scrollY,
  viewHeight,
  coveredBelow,
  top,
  height,
  margin,
}: RevealInput): number | undefined {
  const room = viewHeight - coveredBelow;
  const headerFirst = Math.max(0, top - margin);
  if (top - margin < scrollY) return headerFirst;
  if (top + height + margin <= scrollY + room) return undefined;
  return Math.min(top + height + margin - room, headerFirst);
}
