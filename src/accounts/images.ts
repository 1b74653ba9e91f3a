// The account screens' bundled images.
export const accountImages = {
  background: require('../../assets/images/kelvora-bg.png'),
  eyeOpen: require('../../assets/images/eye-open.png'),
  checked: require('../../assets/images/checked.png'),
  unchecked: require('../../assets/images/unchecked.png'),
  ruleMet: require('../../assets/images/valida/charDone.png'),
  ruleUnmet: require('../../assets/images/valida/character.png'),
};
