// The home screen's bundled images.
export const homeImages = {
  background: require('../../../assets/images/kelvora-bg.png'),
  placeholderHero: require('../../../assets/images/placeholder-hero.png'),
  userMenuBackground: require('../../../assets/images/user-menu-bg.png'),
  notifications: require('../../../assets/images/icon-notifications.png'),
  account: require('../../../assets/images/icon-account.png'),
  about: require('../../../assets/images/icon-about.png'),
  userMenuToggle: require('../../../assets/images/user-menu-icon.png'),
};
