import type {
  Capability as LibraryCapability,
  RepeatMode as LibraryRepeatMode,
} from 'react-native-track-player';

// react-native-track-player's constants in the browser, without the library's web player. The
// library's index brings that player (the browser's audio service is the app's own media element
// and never uses it), and its capability and repeat-mode values come from the player's module. So
// the event names, states and app-killed behaviours come from the library's plain constant
// modules, and the capabilities and repeat modes carry the values that the library's web module
// gives them. The browser's audio service accepts both and has no use for them.
export { AppKilledPlaybackBehavior } from 'react-native-track-player/lib/src/constants/AppKilledPlaybackBehavior';
export { Event } from 'react-native-track-player/lib/src/constants/Event';
export { State } from 'react-native-track-player/lib/src/constants/State';

export const Capability = {
  Play: 'CAPABILITY_PLAY',
  PlayFromId: 'CAPABILITY_PLAY_FROM_ID',
  PlayFromSearch: 'CAPABILITY_PLAY_FROM_SEARCH',
  Pause: 'CAPABILITY_PAUSE',
  Stop: 'CAPABILITY_STOP',
  SeekTo: 'CAPABILITY_SEEK_TO',
  Skip: 'CAPABILITY_SKIP',
  SkipToNext: 'CAPABILITY_SKIP_TO_NEXT',
  SkipToPrevious: 'CAPABILITY_SKIP_TO_PREVIOUS',
  JumpForward: 'CAPABILITY_JUMP_FORWARD',
  JumpBackward: 'CAPABILITY_JUMP_BACKWARD',
  SetRating: 'CAPABILITY_SET_RATING',
  Like: 'CAPABILITY_LIKE',
  Dislike: 'CAPABILITY_DISLIKE',
  Bookmark: 'CAPABILITY_BOOKMARK',
} as unknown as typeof LibraryCapability;

export const RepeatMode = {
  Off: 'REPEAT_OFF',
  Track: 'REPEAT_TRACK',
  Queue: 'REPEAT_PLAYLIST',
} as unknown as typeof LibraryRepeatMode;
