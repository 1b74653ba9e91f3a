// On the phones the stack's own back gesture and back button leave the screen, so nothing is
// drawn here.
export function BackControl() {
  return null;
}
