// Telling an MP3 stream from its answer: the Content-Type where the host names one, else its
// first bytes, which a live stream joined mid-way begins anywhere inside a frame.
import { firstWholeAdtsFrame, kindOfContentType, looksLikeMpeg } from './mpegFrames';

// An MPEG-1 Layer III frame at 128 kbps and 44.1 kHz: 417 bytes, header FF FB 90 64.
function mp3Frame(): number[] {
  return [0xff, 0xfb, 0x90, 0x64, ...new Array(413).fill(0x55)];
}
// An MPEG-2.5 Layer III frame at 64 kbps and 11.025 kHz: 417 bytes, header FF E3 80 64.
function mpeg25Frame(): number[] {
  return [0xff, 0xe3, 0x80, 0x64, ...new Array(413).fill(0x55)];
}
// An AAC ADTS header (FF F1), whose sync word an MP3 header shares.
const adts = [0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc];

it.each([
  ['audio/mpeg', 'mpeg'],
  ['Audio/MPEG; charset=binary', 'mpeg'],
  ['audio/mp3', 'mpeg'],
  [null, 'unknown'],
  ['application/octet-stream', 'unknown'],
  ['audio/aac', 'aac'],
  ['audio/aacp', 'aac'],
  ['audio/ogg', 'other'],
  ['application/ogg', 'other'],
] as const)('takes the Content-Type %p for %p', (contentType, kind) => {
  expect(kindOfContentType(contentType)).toBe(kind);
});

it.each([
  { name: 'two frames from the start', bytes: [...mp3Frame(), ...mp3Frame()], mpeg: true },
  {
    name: 'a join inside a frame',
    bytes: [...mp3Frame().slice(150), ...mp3Frame(), ...mp3Frame()],
    mpeg: true,
  },
  {
    name: 'MPEG-2.5 frames',
    bytes: [...mpeg25Frame().slice(9), ...mpeg25Frame(), ...mpeg25Frame()],
    mpeg: true,
  },
  { name: 'an ID3 tag', bytes: [0x49, 0x44, 0x33, 0x04, 0, 0, 0, 0, 0, 0], mpeg: true },
  {
    name: 'one frame header with no second after it',
    bytes: [...mp3Frame().slice(0, 300), 0, 0, 0, 0],
    mpeg: false,
  },
  { name: 'AAC in ADTS', bytes: [...adts, ...new Array(400).fill(0), ...adts], mpeg: false },
  { name: 'Ogg', bytes: [0x4f, 0x67, 0x67, 0x53, 0, 2, ...new Array(500).fill(0)], mpeg: false },
])('sniffs $name as MP3: $mpeg', ({ bytes, mpeg }) => {
  expect(looksLikeMpeg(Uint8Array.from(bytes))).toBe(mpeg);
});

// An ADTS frame of `length` bytes: 7 header bytes (no checksum) that carry the length, then data.
function adtsFrameOf(length: number): number[] {
  const header = [
    0xff,
    0xf1,
    0x50,
    0x80 | (length >> 11),
    (length >> 3) & 0xff,
    ((length & 7) << 5) | 0x1f,
    0xfc,
  ];
  return [...header, ...new Array(length - 7).fill(0x55)];
}

it.each([
  { name: 'a frame at the start', bytes: [...adtsFrameOf(300), ...adtsFrameOf(310)], at: 0 },
  {
    name: 'a join inside a frame',
    bytes: [...adtsFrameOf(300).slice(120), ...adtsFrameOf(371), ...adtsFrameOf(372)],
    at: 180,
  },
  {
    name: 'a sync word inside the data, with no frame where its length points',
    bytes: [
      0x11,
      0xff,
      0xf1,
      0x50,
      0x80,
      0x01,
      0x1f,
      0xfc,
      0,
      0,
      ...adtsFrameOf(200),
      ...adtsFrameOf(200),
    ],
    at: 10,
  },
  { name: 'a single frame', bytes: adtsFrameOf(300), at: -1 },
  { name: 'MP3', bytes: [...mp3Frame(), ...mp3Frame()], at: -1 },
])('finds the first whole ADTS frame in $name at $at', ({ bytes, at }) => {
  expect(firstWholeAdtsFrame(Uint8Array.from(bytes))).toBe(at);
});
