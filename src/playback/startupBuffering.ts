// iOS: the player keeps AVPlayer's automatic waiting to minimise stalling (its default). Without
// it AVPlayer starts on the first data, but playback that runs dry stops and is not taken up
// again by the player, which would report it as a pause: the stream watch would take a stall for
// a pause from outside and stop reconnecting. The forward buffer (`minBuffer` there) stays
// AVPlayer's own choice. The browser's player takes no buffering options.
import type { StartupBuffering } from './startupBuffering.types';

export const startupBuffering = {} satisfies StartupBuffering;
