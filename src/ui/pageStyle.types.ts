// Puts in place what the app's look needs from the page itself, beyond the views' own styles
// (the browser's focus ring, its forced-colours mode); called once at start.
export type InstallPageStyle = () => void;
