import type { InstallPageStyle } from './pageStyle.types';
import { palette } from './palette';

// The page's own rules, which views' styles cannot say (pseudo-classes, media queries):
// - the keyboard's focus ring: 2 wide, 2 out (or 2 in, for a control marked by focusRing.ts), in a
//   colour that stands out on the app's dark surfaces (Chromium's own ring is dark blue there);
// - no ring on a heading: headings are no controls, and take the focus only from script, when a
//   screen or a sheet opens, for screen readers to start there;
// - forced colours (the system's high-contrast themes) drop every fill, so each control keeps an
//   edge of the system's button-text colour, and a checkbox, whose box is a picture that the
//   system leaves as it is, a framed box that is filled with the system's highlight while checked.
const rules = `
:focus-visible {
  outline: 2px solid ${palette.focusRing};
  outline-offset: 2px;
}
[data-focus-ring="inset"]:focus-visible {
  outline-offset: -4px;
}
[role="heading"]:focus,
h1:focus,
h2:focus {
  outline: none;
}
@media (forced-colors: active) {
  [role="button"],
  [role="radio"] {
    border-color: ButtonText !important;
    border-style: solid !important;
    border-width: 2px !important;
  }
  [role="checkbox"] > :first-child {
    border: 2px solid ButtonText;
    forced-color-adjust: none;
    background-color: Canvas;
  }
  [role="checkbox"][aria-checked="true"] > :first-child {
    background-color: Highlight;
  }
  :focus-visible {
    outline-color: Highlight;
  }
}
`;

export const installPageStyle: InstallPageStyle = () => {
  const style = document.createElement('style');
  style.id = 'kelvora-page-style';
  style.textContent = rules;
  document.head.append(style);
};
