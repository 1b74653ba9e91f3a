// What a live stream's answer says about its format: MP3 or AAC (in ADTS frames) by its
// Content-Type, or, where the host names none or only a generic one, by its first bytes holding
// two frames in a row (a listener joins a live stream anywhere, so the first byte is seldom a
// frame's first); and where an AAC stream's first whole frame begins.

const mpegTypes = new Set([
  'audio/mpeg',
  'audio/mp3',
  'audio/mpeg3',
  'audio/mpg',
  'audio/x-mpeg',
  'audio/x-mp3',
]);
const aacTypes = new Set(['audio/aac', 'audio/aacp', 'audio/x-aac', 'audio/adts']);
const genericTypes = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

// The media type of a Content-Type value, without its parameters, in lower case.
export function mediaTypeOf(contentType: string | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

export type StreamKind = 'mpeg' | 'aac' | 'unknown' | 'other';

export function kindOfContentType(contentType: string | null): StreamKind {
  const type = mediaTypeOf(contentType);
  if (mpegTypes.has(type)) return 'mpeg';
  if (aacTypes.has(type)) return 'aac';
  return genericTypes.has(type) ? 'unknown' : 'other';
}

// Endings of a stream's address that name a format a media source is not fed (a host seldom
// names one format and sends another).
const otherEndings = new Set(['wav', 'ogg', 'oga', 'opus', 'flac', 'webm', 'm4a', 'mp4', 'm3u8']);

// What a stream's address says about its format: 'other' where its path ends in such a format's
// extension, else 'unknown' (the answer tells).
export function kindOfAddress(url: string): 'unknown' | 'other' {
  const path = url.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot >= 0 && otherEndings.has(name.slice(dot + 1).toLowerCase()) ? 'other' : 'unknown';
}

// Kilobits per second by bitrate index, for MPEG-1 and for MPEG-2/2.5, Layer III.
const bitratesV1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const bitratesV2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const sampleRates: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

// The length in bytes of the Layer III frame whose header starts at `at`, or 0 when none does.
function frameLength(bytes: Uint8Array, at: number): number {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return 0;
  const version = (bytes[at + 1] >> 3) & 3;
  const layer = (bytes[at + 1] >> 1) & 3;
  const bitrateIndex = bytes[at + 2] >> 4;
  const rateIndex = (bytes[at + 2] >> 2) & 3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15) return 0;
  const rate = sampleRates[version]?.[rateIndex];
  if (rate === undefined) return 0;
  const padding = (bytes[at + 2] >> 1) & 1;
  const kbps = (version === 3 ? bitratesV1 : bitratesV2)[bitrateIndex];
  const samplesPerFrame = version === 3 ? 1152 : 576;
  return Math.floor((samplesPerFrame / 8) * ((kbps * 1000) / rate)) + padding;
}

// Whether the bytes hold an ID3 tag at the start, or two Layer III frames one after the other.
export function looksLikeMpeg(bytes: Uint8Array): boolean {
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) return true;
  for (let at = 0; at + 4 <= bytes.length; at += 1) {
    const length = frameLength(bytes, at);
    if (length > 0 && frameLength(bytes, at + length) > 0) return true;
  }
  return false;
}

// The length in bytes of the ADTS frame whose header starts at `at`, or 0 when none does: the
// 12-bit sync word, layer 0, a defined sampling rate, and a length (13 bits from bit 30, header
// included) longer than the header.
function adtsFrameLength(bytes: Uint8Array, at: number): number {
  if (at + 7 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xf6) !== 0xf0) return 0;
  if (((bytes[at + 2] >> 2) & 0x0f) > 12) return 0;
  const length = ((bytes[at + 3] & 0x03) << 11) | (bytes[at + 4] << 3) | (bytes[at + 5] >> 5);
  const headerLength = bytes[at + 1] & 1 ? 7 : 9;
  return length > headerLength ? length : 0;
}

// Where the first ADTS frame begins that another follows at once, or -1 where none does: a
// stream appended from there never starts inside a frame.
export function firstWholeAdtsFrame(bytes: Uint8Array): number {
  for (let at = 0; at + 7 <= bytes.length; at += 1) {
    const length = adtsFrameLength(bytes, at);
    if (length > 0 && adtsFrameLength(bytes, at + length) > 0) return at;
  }
  return -1;
}

// Bytes enough to find two frames at the highest bitrate wherever the stream was joined.
export const sniffBytes = 4096;
