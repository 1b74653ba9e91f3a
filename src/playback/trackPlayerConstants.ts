// react-native-track-player's constants, as the phones' track player gives them.
export {
  AppKilledPlaybackBehavior,
  Capability,
  Event,
  RepeatMode,
  State,
} from 'react-native-track-player';
