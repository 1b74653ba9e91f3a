// The app's bundled images: the home screen's and the account screens'.
export const homeImages = {
  background: require('../../assets/images/kelvora-bg.png'),
  placeholderHero: require('../../assets/images/placeholder-hero.png'),
  userMenuBackground: require('../../assets/images/user-menu-bg.png'),
  notifications: require('../../assets/images/icon-notifications.png'),
  account: require('../../assets/images/icon-account.png'),
  about: require('../../assets/images/icon-about.png'),
  userMenuToggle: require('../../assets/images/user-menu-icon.png'),
};

export const accountImages = {
  background: require('../../assets/images/kelvora-bg.png'),
  eyeOpen: require('../../assets/images/eye-open.png'),
  checked: require('../../assets/images/checked.png'),
  unchecked: require('../../assets/images/unchecked.png'),
  ruleMet: require('../../assets/images/valida/charDone.png'),
  ruleUnmet: require('../../assets/images/valida/character.png'),
};
