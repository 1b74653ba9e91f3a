// The browser's audio service with its media source, over fakes of the page's media stack: which
// streams are switched to a media source and which stay on (or go back to) the element, what the
// buffer keeps behind and ahead of the playhead, what a pause costs, and that a station left
// holds no connection.
import {
  adtsFrame,
  FakeAudio,
  FakeMediaSource,
  installWebMedia,
  mp3Frame,
  oggPage,
  type WebMedia,
} from '../../jest/fakes/webMedia';
import { eventLoopTurns } from '../../jest/helpers';
import { audioService, Event, State } from './trackPlayer.web';

// Each test its own station: the page remembers what each stream was found to be.
let url: string;
/**
 * The count is never set back, and each row of a table test counts as a test: the first gets
 * live-1, the next live-2.
 */
let stations = 0;
/**
 * The element outlives the tests, so beforeEach empties its list of sources.
 */
const element = new FakeAudio();
let page: WebMedia;
let lines: [string, unknown][];

/**
 * This tells that the element is on a media source's object URL, not that audio runs. Tests check
 * `element.paused` for that.
 */
const playing = () => element.src.startsWith('blob:');
// The values logged with the first line that ends with `text`.
const loggedWith = (text: string) => lines.find(([line]) => line.endsWith(text))?.[1];
/**
 * Counts the connections still held. Zero after a switch to the element or a departure means that
 * nothing goes on reading the station.
 */
const openRequests = () => page.requests.filter(({ open }) => open).length;

// Event-loop turns until `reached` holds (a bounded number of them), then a few more, so that what
// would follow also comes.
async function turnsUntil(reached: () => boolean): Promise<void> {
  // If the condition never holds, the loop gives up after 50 rounds and the expectation that
  // follows fails, instead of the test hanging.
  for (let round = 0; round < 50 && !reached(); round += 1) await eventLoopTurns();
  for (let round = 0; round < 5; round += 1) await eventLoopTurns();
}

/**
 * The turns after play() give the request, its answer and the switch to a media source time to
 * happen. A host should have its first audio queued before this is called.
 */
async function tune(stream = url): Promise<void> {
  await audioService.add([{ url: stream, title: 'Live' }]);
  await audioService.play();
  await eventLoopTurns();
}

// Plays on second by second while the host sends in real time, as a live stream does.
async function listen(seconds: number, send = true): Promise<void> {
  // Each second is sent before it is played, so the lead over the playhead stays level. Tests pass
  // `send` as false once the host has failed or ended, and the element then lives on what is
  // buffered.
  for (let second = 0; second < seconds; second += 1) {
    if (send) page.hosts.get(url)?.sendSeconds(1);
    await element.playFor(1);
    await eventLoopTurns();
  }
}

beforeEach(async () => {
  stations += 1;
  url = `https://radio.example/live-${stations}`;
  page = installWebMedia(element);
  // The set of types is shared between tests and one table test deletes from it, so both types are
  // put back each time.
  FakeMediaSource.types.add('audio/mpeg').add('audio/aac');
  await audioService.setupAudioService({});
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string, values: unknown) => {
    lines.push([line, values]);
  });
  // Whatever this reset logs or requests belongs to the setup. The lists are emptied after it, so
  // each test sees its own lines, requests and sources.
  await audioService.reset();
  await eventLoopTurns();
  lines = [];
  page.requests.length = 0;
  element.sources.length = 0;
});
afterEach(async () => {
  // The stream is let go while the fakes are still installed, since letting go works on them.
  await audioService.reset();
  await eventLoopTurns();
  page.uninstall();
  jest.restoreAllMocks();
});

it('plays MP3 through a media source from the first chunk, past the HTTP cache', async () => {
  page.host(url).sendSeconds(4);
  await tune();
  expect(playing()).toBe(true);
  expect(element.paused).toBe(false);
  expect(await audioService.getPlaybackState()).toEqual({ state: State.Playing });
  // A single open request shows that the connection which examined the stream also goes on to feed
  // the buffer.
  expect(page.requests).toEqual([expect.objectContaining({ url, open: true })]);
  expect(page.requests[0].init).toMatchObject({ cache: 'no-store' });
  expect(loggedWith('Playing the stream through a media source')).toEqual({ url, format: 'MP3' });
});

it('takes MP3 by its first bytes where the host names only a generic type', async () => {
  const host = page.host(url);
  host.contentType = 'application/octet-stream';
  // The stream begins in the middle of a frame, as it does for a listener who joins a live
  // station, so the format has to be recognised past a cut frame.
  host.send(mp3Frame.slice(100));
  host.sendSeconds(4);
  await tune();
  expect(playing()).toBe(true);
});

it.each([
  { name: 'its Content-Type', contentType: 'audio/aac' },
  { name: 'its first bytes', contentType: 'application/octet-stream' },
])(
  'plays AAC known by $name through a media source, from its first whole frame',
  async ({ contentType }) => {
    const host = page.host(url);
    host.contentType = contentType;
    // Small chunks make frames straddle the chunk borders, so whole frames have to be pieced
    // together from several reads.
    host.chunkBytes = 1000;
    host.send(adtsFrame.slice(200));
    host.sendSeconds(4, adtsFrame);
    await tune();
    expect(playing()).toBe(true);
    expect(element.paused).toBe(false);
    const [buffer] = page.mediaSources()[0].sourceBuffers;
    expect(buffer.type).toBe('audio/aac');
    // The first append has to begin at a frame's header. The cut tail sent first,
    // adtsFrame.slice(200), must have been dropped.
    expect([...buffer.appends[0].subarray(0, 4)]).toEqual([0xff, 0xf1, 0x50, 0x80]);
    expect(loggedWith('Playing the stream through a media source')).toEqual({ url, format: 'AAC' });
  },
);

it.each([
  {
    name: 'a host that does not allow the page',
    host: { cors: false },
    reason: 'the request failed or the host does not allow this page (no CORS header)',
  },
  {
    name: 'an error status',
    host: { status: 404 },
    reason: 'the host answered with no stream',
  },
  {
    name: 'another format by its type',
    host: { contentType: 'audio/ogg' },
    reason: 'the stream is neither MP3 nor AAC',
  },
  {
    name: 'a generic type over another format',
    host: { contentType: null },
    bytes: oggPage,
    reason: 'the stream does not begin as MP3 or AAC',
  },
  {
    name: 'a browser without a media source for MP3',
    browserLacks: 'audio/mpeg',
    reason: 'this browser has no media source for MP3',
  },
  {
    name: 'a browser without a media source for AAC',
    host: { contentType: 'audio/aac' },
    bytes: adtsFrame,
    browserLacks: 'audio/aac',
    reason: 'this browser has no media source for AAC',
  },
  {
    name: 'AAC without two whole frames in its first bytes',
    host: { contentType: 'audio/aacp' },
    bytes: [0xff, 0xf1, 0x50, 0x80, 0x00, 0x1f, 0xfc, ...new Array(300).fill(0x55)],
    reason: 'the stream does not begin with whole AAC frames',
  },
])(
  'leaves $name to the element: $reason',
  async ({ host: answer, bytes, browserLacks, reason }) => {
    if (browserLacks) FakeMediaSource.types.delete(browserLacks);
    const host = page.host(url);
    // A row without `host` spreads nothing here and keeps the fake's defaults; one without `bytes`
    // likewise sends the default audio below.
    Object.assign(host, answer);
    host.sendSeconds(2, bytes);
    await tune();
    // The address appears once and no blob: address follows, so the element was neither switched
    // nor restarted while the stream was examined.
    expect(element.sources).toEqual([url]);
    expect(element.paused).toBe(false);
    expect(loggedWith('Playing the stream through the media element')).toMatchObject({
      url,
      reason,
    });
    // The examining request must be closed, or the station would be read twice for as long as it
    // plays.
    expect(openRequests()).toBe(0);
  },
);

it.each([
  {
    name: 'a chunk the buffer refuses',
    // The fault is a function because the source buffer does not exist until the stream has been
    // tuned in.
    spoil: () => {
      page.mediaSources()[0].sourceBuffers[0].refusal = new DOMException(
        'The buffer is full.',
        'QuotaExceededError',
      );
    },
    reason: 'the media source refused a chunk',
  },
  {
    name: 'a chunk the buffer cannot decode',
    spoil: () => page.hosts.get(url)?.sendSeconds(1, oggPage),
    reason: 'the media source could not decode the stream',
  },
])('puts the element back on the address after $name, playing', async ({ spoil, reason }) => {
  page.host(url).sendSeconds(2);
  await tune();
  expect(playing()).toBe(true);
  spoil();
  await listen(2);
  // The element starts on the address itself, moves to the media source once the format is known,
  // and returns to the address when the buffer fails.
  expect(element.sources).toEqual([url, expect.stringMatching(/^blob:/), url]);
  expect(element.paused).toBe(false);
  expect(loggedWith('Playing the stream through the media element')).toMatchObject({ reason });
  expect(openRequests()).toBe(0);
});

it('trims what has played to a few seconds behind the playhead', async () => {
  page.host(url).sendSeconds(4);
  await tune();
  await listen(60);
  const { buffered, currentTime } = element;
  expect(currentTime).toBeGreaterThan(55);
  // One range means that trimming left no gap. With the playhead at 60 s, for example, the buffer
  // has to start between 50 s and 56 s.
  expect(buffered.length).toBe(1);
  expect(currentTime - buffered.start(0)).toBeLessThanOrEqual(10);
  expect(currentTime - buffered.start(0)).toBeGreaterThanOrEqual(4);
});

it('reads no further than 20 s ahead from a host that sends all it has at once', async () => {
  const host = page.host(url);
  // Ten minutes arrive at once, so the 20 s limit is what holds the reader back, not the host.
  host.sendSeconds(600);
  await tune();
  await turnsUntil(() => element.bufferedAhead >= 19);
  // One chunk (a second here) may be in hand when the limit is reached.
  expect(element.bufferedAhead).toBeGreaterThanOrEqual(19);
  expect(element.bufferedAhead).toBeLessThanOrEqual(21);
  // Reading goes on as the element plays, and playback never runs dry. Such a host has no live
  // edge: it is skipped to its newest audio read, once per stretch of play.
  const ahead: number[] = [];
  for (let second = 0; second < 60; second += 1) {
    await element.playFor(1);
    await eventLoopTurns();
    ahead.push(element.bufferedAhead);
  }
  // The lower bound shows that reading resumes in time and that a skip leaves some audio ahead;
  // the upper one shows that the limit also holds after each skip.
  expect(Math.min(...ahead)).toBeGreaterThanOrEqual(2);
  expect(Math.max(...ahead)).toBeLessThanOrEqual(21);
  const skips = lines.filter(([line]) => line.endsWith('Skipping to the live edge')).length;
  expect(skips).toBeGreaterThanOrEqual(1);
  expect(skips).toBeLessThanOrEqual(8);
});

it.each([
  { name: 'shorter than the most read ahead', catchUp: 16 },
  { name: 'longer than the most read ahead', catchUp: 40 },
])('skips to the live edge after a burst $name', async ({ catchUp }) => {
  const host = page.host(url);
  host.sendSeconds(4);
  await tune();
  await listen(5);
  // A source that was starved catches up at once, then sends in real time again.
  host.sendSeconds(catchUp);
  // About 4 s are ahead before the burst. Adding 16 s makes about 20 s, and since the host then
  // sends as fast as the element plays, that lead would last without a skip. The 40 s burst also
  // passes the read limit, so part of it has to wait.
  await listen(20);
  expect(loggedWith('Skipping to the live edge')).toMatchObject({ url });
  // A listener who connects now hears the host's burst, a few seconds behind the newest audio;
  // this one is never more than about ten seconds behind that.
  expect(element.bufferedAhead).toBeLessThanOrEqual(10);
  expect(element.bufferedAhead).toBeGreaterThanOrEqual(2);
  expect(element.paused).toBe(false);
});

it('connects afresh at the live edge on a play after a pause long enough to stop reading', async () => {
  page.host(url).sendSeconds(4);
  await tune();
  await listen(5);
  await audioService.pause();
  // The host goes on sending during the pause: about 4 s ahead plus 30 s more would pass the 20 s
  // limit, so reading stops.
  await listen(30);
  expect(element.bufferedAhead).toBeLessThanOrEqual(21);
  expect(page.requests).toHaveLength(1);
  await audioService.play();
  await eventLoopTurns();
  expect(loggedWith('Reconnecting at the live edge after a long pause')).toEqual({ url });
  // The old connection is closed and a second one opened, since what the first still held is no
  // longer live.
  expect(page.requests.map(({ open }) => open)).toEqual([false, true]);
  expect(playing()).toBe(true);
  expect(element.paused).toBe(false);
});

it.each([
  { name: 'through a media source', contentType: 'audio/mpeg' },
  { name: 'through the element', contentType: 'audio/ogg' },
])('lets go of a stream played $name after half a minute of pause', async ({ contentType }) => {
  const host = page.host(url);
  host.contentType = contentType;
  host.sendSeconds(4);
  await tune();
  // Fake timers start after tuning, which runs on real event loop turns, but before the pause, so
  // that the timer the pause sets is a fake one.
  jest.useFakeTimers();
  try {
    await audioService.pause();
    // The stream is still held at 29 s and gone at 30 s, which pins the limit between the two.
    await jest.advanceTimersByTimeAsync(29000);
    expect(element.hasAttribute('src')).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(element.hasAttribute('src')).toBe(false);
    expect(openRequests()).toBe(0);
    expect(loggedWith('Letting go of a paused stream')).toEqual({ url });
    // The state stays Paused although the address is gone, so to the rest of the app this is still
    // a pause that play() can end.
    expect(await audioService.getPlaybackState()).toEqual({ state: State.Paused });
    const before = element.sources.length;
    await audioService.play();
    await jest.advanceTimersByTimeAsync(10);
    // Looks at the first new source alone, because the MPEG row may move on to a blob: address
    // right after it.
    expect(element.sources.slice(before, before + 1)).toEqual([url]);
    expect(element.paused).toBe(false);
  } finally {
    // Restored even when an expectation fails, because afterEach waits on real event loop turns.
    jest.useRealTimers();
  }
});

it('plays on from the same connection after a short pause', async () => {
  page.host(url).sendSeconds(4);
  await tune();
  await listen(5);
  await audioService.pause();
  // About 4 s ahead plus 5 s sent while paused make 9 s, well below the 20 s limit, so reading
  // never stops and the connection can be kept.
  await listen(5);
  await audioService.play();
  await listen(2);
  expect(page.requests).toHaveLength(1);
  expect(element.paused).toBe(false);
  expect(loggedWith('Reconnecting at the live edge')).toBeUndefined();
});

it('reports a connection that breaks mid-play as a network failure of the stream', async () => {
  const failures = jest.fn();
  const subscription = audioService.addPlaybackErrorListener(failures);
  const host = page.host(url);
  host.sendSeconds(4);
  await tune();
  await listen(2);
  host.fail();
  await listen(3, false);
  subscription.remove();
  expect(failures).toHaveBeenCalledWith({ code: 'MEDIA_ERR_NETWORK', message: 'network error' });
  // Unlike a refused chunk, a broken connection does not put the element back on the address. The
  // failure goes to the error listeners, and reconnecting is left to them.
  expect(element.sources).toEqual([url, expect.stringMatching(/^blob:/)]);
  expect(loggedWith('The stream broke off')).toMatchObject({ url });
});

it('lets the element play out and end a stream that ends', async () => {
  const ends = jest.fn();
  const subscription = audioService.addEventListener(Event.PlaybackQueueEnded, ends);
  const host = page.host(url);
  host.sendSeconds(3);
  await tune();
  host.end();
  // Five seconds of play against three sent carry the element past the end of its buffer.
  await listen(5, false);
  subscription.remove();
  expect(element.ended).toBe(true);
  expect(ends).toHaveBeenCalledTimes(1);
});

it.each([
  { name: 'before the host answers', answered: false },
  { name: 'while it reads', answered: true },
])('holds no connection to a station left $name', async ({ answered }) => {
  const host = page.host(url);
  // With the answer held, the station is left while its request is pending. The answer released
  // after the reset must then open nothing.
  host.holdAnswer = !answered;
  host.sendSeconds(2);
  await tune();
  await audioService.reset();
  host.answer();
  host.sendSeconds(2);
  await eventLoopTurns();
  expect(page.requests).toEqual([expect.objectContaining({ url, open: false })]);
  expect(element.hasAttribute('src')).toBe(false);
  // A media source exists only if the host had answered before the station was left; the late
  // answer creates none.
  expect(page.mediaSources()).toHaveLength(answered ? 1 : 0);
});

it('asks nothing for a station left before the media source was started', async () => {
  page.host(url).sendSeconds(2);
  const other = 'https://radio.example/other';
  page.host(other).sendSeconds(2);
  // Neither call is awaited, so the reset comes before add() has got as far as starting the media
  // source. Awaiting the first would test something else.
  void audioService.add([{ url, title: 'Live' }]);
  void audioService.reset();
  await tune(other);
  expect(page.requests.map((request) => request.url)).toEqual([other]);
});

// The streams are functions because the table is built before beforeEach sets `url`. The first row
// is known by the .wav in its path, despite the query after it; the second by what one earlier
// play found.
it.each([
  { name: 'by its address', stream: () => `${url}/stream.wav?session=1`, plays: 0 },
  { name: 'when it was played before in the page', stream: () => url, plays: 1 },
])('asks nothing of a stream that is neither MP3 nor AAC $name', async ({ stream, plays }) => {
  const host = page.host(stream());
  host.contentType = 'audio/wav';
  for (let play = 0; play < plays; play += 1) {
    await tune(stream());
    await audioService.reset();
  }
  // Drops the request that the earlier play made in order to examine the stream, so that the count
  // below covers the last play alone.
  page.requests.length = 0;
  await tune(stream());
  expect(page.requests).toEqual([]);
  expect(element.src).toBe(stream());
  expect(element.paused).toBe(false);
});
