// Android's player starts once `playBuffer` seconds are buffered (2.5 by default). An Icecast
// station hands a new listener a burst of about four seconds at network speed, so the start waits
// for the first second of it to arrive (16 KB at 128 kbps) instead of two and a half; a host with
// no burst sends in real time, and the start then waits exactly this long. A live stream never
// gets further ahead than its burst, so a larger start buffer would only delay. The module reads
// a missing size as zero and refuses a minimum below `playBuffer`, so the minimum and maximum
// are given too, at the player's own defaults (it loads until fifty seconds are held).
import type { StartupBuffering } from './startupBuffering.types';

export const startupBuffering = {
  playBuffer: 1,
  minBuffer: 50,
  maxBuffer: 50,
} satisfies StartupBuffering;
