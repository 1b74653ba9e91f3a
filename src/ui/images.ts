// The app's bundled images.
export const images = {
  background: require('../../assets/images/kelvora-bg.png'),
  // The same picture as a JPEG, for the screens that draw it faint or veiled (Login, Register,
  // Home): a sixteenth of the PNG's bytes, the first picture the browser build fetches.
  faintBackground: require('../../assets/images/kelvora-bg.jpeg'),
  logo: require('../../assets/images/kelvora-logo.png'),
  placeholderHero: require('../../assets/images/placeholder-hero.jpeg'),
  userMenuBackground: require('../../assets/images/user-menu-bg.jpeg'),
  userMenuToggle: require('../../assets/images/user-menu-icon.png'),
  notificationsIcon: require('../../assets/images/icon-notifications.png'),
  accountIcon: require('../../assets/images/icon-account.png'),
  aboutIcon: require('../../assets/images/icon-about.png'),
  eyeOpen: require('../../assets/images/eye-open.png'),
  checked: require('../../assets/images/checked.png'),
  unchecked: require('../../assets/images/unchecked.png'),
  ruleMet: require('../../assets/images/valida/charDone.png'),
  ruleUnmet: require('../../assets/images/valida/character.png'),
  ascapLogo: require('../../assets/images/ascap-logo.png'),
  sesacLogo: require('../../assets/images/sesac-logo.jpeg'),
  soundExchangeLogo: require('../../assets/images/soundExchange-logo.png'),
  bmiLogo: require('../../assets/images/bmi-logo.png'),
};

// The home screen's files read these images under the names of its user menu.
export const homeImages = {
  placeholderHero: images.placeholderHero,
  userMenuBackground: images.userMenuBackground,
  userMenuToggle: images.userMenuToggle,
  notifications: images.notificationsIcon,
  account: images.accountIcon,
  about: images.aboutIcon,
};
