// Each station's live tone: a soft three-voice chord, spread across the stereo field, whose
// voices swell and fade slowly, with a bell-like note of the chord struck every few seconds. Samples are a function of the absolute
// sample number, so every listener of a station hears the same "live" signal.

export const SAMPLE_RATE = 44100;
export const CHANNELS = 2;
const BYTES_PER_SAMPLE = 2;
const BYTES_PER_FRAME = CHANNELS * BYTES_PER_SAMPLE;
export const BYTE_RATE = SAMPLE_RATE * BYTES_PER_FRAME;

const chords = [
  [1, 5 / 4, 3 / 2],
  [1, 6 / 5, 3 / 2],
  [1, 4 / 3, 3 / 2],
  [1, 5 / 4, 15 / 8],
];
const roots = [220, 261.63, 196, 293.66, 174.61, 329.63, 233.08, 246.94];
const bellEverySeconds = 2.4;

/**
 * @typedef {{
 *   voices: { frequency: number, swell: number, phase: number }[],
 *   bells: number[],
 * }} Tone
 */

/**
 * @param {number} index
 * @returns {Tone}
 */
export function toneFor(index) {
  const root = roots[index % roots.length];
  const chord = chords[index % chords.length];
  return {
    voices: chord.map((ratio, k) => ({
      frequency: root * ratio,
      swell: 0.045 + 0.021 * k + 0.007 * index,
      phase: (index + 1) * (k + 1) * 1.7,
    })),
    bells: [...chord, 2].map((ratio) => root * 2 * ratio),
  };
}

const pans = [-0.6, 0, 0.6];

// The left and right values of sample frame n, each within -1..1.
/**
 * @param {Tone} tone
 * @param {number} n
 */
function frameAt(tone, n) {
  const t = n / SAMPLE_RATE;
  let left = 0;
  let right = 0;
  tone.voices.forEach(({ frequency, swell, phase }, k) => {
    const level = 0.55 + 0.45 * Math.sin(2 * Math.PI * swell * t + phase);
    const value = 0.11 * level * Math.sin(2 * Math.PI * frequency * t);
    left += value * (1 - pans[k]);
    right += value * (1 + pans[k]);
  });
  const strike = Math.floor(t / bellEverySeconds);
  const since = t - strike * bellEverySeconds;
  const bell = tone.bells[strike % tone.bells.length];
  const attack = Math.min(1, since / 0.01);
  const ring = 0.18 * attack * Math.exp(-2.2 * since) * Math.sin(2 * Math.PI * bell * since);
  return [left + ring, right + ring];
}

const pcm = (/** @type {number} */ value) => Math.round(Math.max(-1, Math.min(1, value)) * 32767);

// 16-bit little-endian interleaved stereo PCM for the frames [from, to).
/**
 * @param {Tone} tone
 * @param {number} from
 * @param {number} to
 */
export function renderSamples(tone, from, to) {
  const buffer = Buffer.alloc((to - from) * BYTES_PER_FRAME);
  for (let n = from; n < to; n += 1) {
    const [left, right] = frameAt(tone, n);
    const offset = (n - from) * BYTES_PER_FRAME;
    buffer.writeInt16LE(pcm(left), offset);
    buffer.writeInt16LE(pcm(right), offset + BYTES_PER_SAMPLE);
  }
  return buffer;
}

// A WAV header for a stream without end: both size fields hold 0xFFFFFFFF.
export function endlessWavHeader() {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(0xffffffff, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(CHANNELS, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(BYTE_RATE, 28);
  header.writeUInt16LE(BYTES_PER_FRAME, 32);
  header.writeUInt16LE(8 * BYTES_PER_SAMPLE, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(0xffffffff, 40);
  return header;
}
