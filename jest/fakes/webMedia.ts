// Stands in for the browser's media stack as the web audio service meets it: one <audio> element,
// Media Source Extensions (MediaSource, SourceBuffer) and fetch with streamed bodies. Each class
// copies the behaviour its standard documents (the HTML media element's load algorithm and
// events, the Media Source Extensions' append, remove and end-of-stream algorithms, the Fetch
// standard's abort and CORS refusal), reduced to what a live audio stream meets. A test installs
// it with `installWebMedia()`, drives hosts (`host.send`, `host.end`, `host.fail`) and the
// element's clock (`element.playFor`), and reads what the page holds (`element.buffered`,
// `requests`).

// How many bytes make a second of audio in the fakes' streams (128 kbps).
export const bytesPerSecond = 16000;

type Range = [number, number];

// An MPEG-1 Layer III frame at 128 kbps and 44.1 kHz: 417 bytes, header FF FB 90 64.
export const mp3Frame: readonly number[] = [0xff, 0xfb, 0x90, 0x64, ...new Array(413).fill(0x55)];
// An AAC-LC frame in ADTS at 44.1 kHz, stereo: 372 bytes, its length in the header.
export const adtsFrame: readonly number[] = [
  0xff,
  0xf1,
  0x50,
  0x80,
  (372 >> 3) & 0xff,
  ((372 & 7) << 5) | 0x1f,
  0xfc,
  ...new Array(365).fill(0x55),
];
// An Ogg page's start, which no MP3 or AAC parser reads.
export const oggPage: readonly number[] = [0x4f, 0x67, 0x67, 0x53, 0, 2, ...new Array(400).fill(7)];

// TimeRanges: ordered, disjoint ranges read through start(i) and end(i).
function timeRanges(ranges: readonly Range[]): TimeRanges {
  const at = (index: number) => {
    const range = ranges[index];
    if (!range) throw new DOMException('The index is out of range.', 'IndexSizeError');
    return range;
  };
  return {
    length: ranges.length,
    start: (index: number) => at(index)[0],
    end: (index: number) => at(index)[1],
  };
}

// The browser runs media events as tasks of their own, after the script that caused them.
const task = (run: () => void) => void setTimeout(run, 0);

// An ADTS frame begins with the 12-bit sync word 0xFFF.
const beginsWithAdtsSync = (bytes: Uint8Array) =>
  bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xf0) === 0xf0;
const beginsWithOgg = (bytes: Uint8Array) =>
  bytes[0] === 0x4f && bytes[1] === 0x67 && bytes[2] === 0x67 && bytes[3] === 0x53;

// SourceBuffer: one append or removal at a time (`updating`), each ending with `updateend` as a
// task; an append while updating, or to a source no longer attached, throws InvalidStateError; a
// full buffer throws QuotaExceededError; bytes the parser cannot read fire `error` and
// `updateend`, then end the source with a decode error (the append error algorithm). A byte
// stream without timestamps (MP3, ADTS) is placed right after what was appended last.
export class FakeSourceBuffer extends EventTarget {
  updating = false;
  readonly appends: Uint8Array[] = [];
  // What the next append throws, as when the buffer is full.
  refusal: DOMException | undefined;
  private ranges: Range[] = [];
  private appendEnd = 0;

  constructor(
    private readonly source: FakeMediaSource,
    readonly type: string,
  ) {
    super();
  }

  get buffered(): TimeRanges {
    return timeRanges(this.ranges);
  }

  private prepare() {
    if (!this.source.sourceBuffers.includes(this) || this.updating) {
      throw new DOMException('The SourceBuffer cannot take this now.', 'InvalidStateError');
    }
    if (this.source.readyState === 'ended') this.source.reopen();
  }

  private finish(event: 'update' | 'error') {
    this.updating = false;
    this.dispatchEvent(new Event(event));
    this.dispatchEvent(new Event('updateend'));
  }

  appendBuffer(data: BufferSource): void {
    this.prepare();
    if (this.refusal) throw this.refusal;
    // A view's own bytes, not the whole buffer under it.
    const bytes = (
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
    ).slice();
    this.updating = true;
    this.appends.push(bytes);
    task(() => {
      if (!this.source.sourceBuffers.includes(this)) return;
      const first = this.appends.length === 1;
      const unreadable =
        beginsWithOgg(bytes) || (this.type === 'audio/aac' && first && !beginsWithAdtsSync(bytes));
      if (unreadable) {
        this.finish('error');
        this.source.end('decode');
        return;
      }
      const start = this.appendEnd;
      this.appendEnd += bytes.length / bytesPerSecond;
      const last = this.ranges[this.ranges.length - 1];
      if (last && last[1] === start) last[1] = this.appendEnd;
      else this.ranges.push([start, this.appendEnd]);
      this.finish('update');
      this.source.element?.dataArrived();
    });
  }

  remove(start: number, end: number): void {
    this.prepare();
    this.updating = true;
    task(() => {
      this.ranges = this.ranges
        .flatMap(([from, to]): Range[] => [
          [from, Math.min(to, start)],
          [Math.max(from, end), to],
        ])
        .filter(([from, to]) => to > from);
      this.finish('update');
    });
  }
}

// MediaSource: `closed` until an element takes its object URL, then `open` (with `sourceopen` as
// a task); `endOfStream` ends it, and with an error fails the element as a lost connection does
// (MEDIA_ERR_NETWORK, or MEDIA_ERR_SRC_NOT_SUPPORTED while it holds nothing) or as a decode error
// does; an append to an ended source opens it again.
export class FakeMediaSource extends EventTarget {
  static readonly types = new Set(['audio/mpeg', 'audio/aac']);
  static readonly created: FakeMediaSource[] = [];
  static isTypeSupported(type: string): boolean {
    return FakeMediaSource.types.has(type.split(';')[0].trim());
  }

  readyState: ReadyState = 'closed';
  sourceBuffers: FakeSourceBuffer[] = [];
  element: FakeAudio | undefined;
  endedWith: EndOfStreamError | 'end' | undefined;

  constructor() {
    super();
    FakeMediaSource.created.push(this);
  }

  attach(element: FakeAudio) {
    this.element = element;
    this.readyState = 'open';
    task(() => this.dispatchEvent(new Event('sourceopen')));
  }

  detach() {
    this.element = undefined;
    this.readyState = 'closed';
    this.sourceBuffers = [];
    task(() => this.dispatchEvent(new Event('sourceclose')));
  }

  reopen() {
    this.readyState = 'open';
    this.endedWith = undefined;
    task(() => this.dispatchEvent(new Event('sourceopen')));
  }

  addSourceBuffer(type: string): FakeSourceBuffer {
    if (!FakeMediaSource.isTypeSupported(type)) {
      throw new DOMException(`${type} is not supported.`, 'NotSupportedError');
    }
    if (this.readyState !== 'open') {
      throw new DOMException('The MediaSource is not open.', 'InvalidStateError');
    }
    const buffer = new FakeSourceBuffer(this, type);
    this.sourceBuffers.push(buffer);
    return buffer;
  }

  endOfStream(error?: EndOfStreamError): void {
    if (this.readyState !== 'open' || this.sourceBuffers.some(({ updating }) => updating)) {
      throw new DOMException('The MediaSource cannot end now.', 'InvalidStateError');
    }
    this.end(error);
  }

  // The end-of-stream algorithm, which the append error algorithm also runs.
  end(error?: EndOfStreamError): void {
    if (this.readyState !== 'open') return;
    this.readyState = 'ended';
    this.endedWith = error ?? 'end';
    task(() => this.dispatchEvent(new Event('sourceended')));
    const element = this.element;
    if (!element || !error) return;
    const holdsNothing = element.readyState === 0;
    if (error === 'network') element.failWith(holdsNothing ? 4 : 2, 'network error');
    else element.failWith(holdsNothing ? 4 : 3, 'PIPELINE_ERROR_DECODE');
  }
}

const objectUrls = new Map<string, FakeMediaSource>();

// HTMLAudioElement: setting `src` (or `load()` without one) runs the load algorithm: the old
// media source is let go of, a playing element is set paused without a `pause` event, the clock
// goes back to 0, and `emptied`/`loadstart` follow as tasks. `play()` fires `play`, then
// `playing` once there is data at the playhead (`waiting` until then). The clock moves only
// through `playFor`, which plays what is buffered and fires `timeupdate` (and `waiting` where
// the buffer runs out, `ended` at the end of an ended source). An address that is not a media
// source's is taken to load as the real element would, with no data in this fake.
export class FakeAudio extends EventTarget {
  id = '';
  preload = '';
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  // What the next play() is refused with.
  playRefusal: DOMException | undefined;
  source: FakeMediaSource | undefined;
  readonly sources: string[] = [];
  private clock = 0;
  private attributes = new Map<string, string>();
  private waitingForData = false;

  get currentTime(): number {
    return this.clock;
  }

  // A seek inside what is buffered; `seeking`/`seeked` as tasks.
  set currentTime(time: number) {
    this.clock = time;
    task(() => {
      this.dispatchEvent(new Event('seeking'));
      this.dispatchEvent(new Event('seeked'));
    });
  }

  get buffered(): TimeRanges {
    return this.source?.sourceBuffers[0]?.buffered ?? timeRanges([]);
  }

  get bufferedAhead(): number {
    const ranges = this.buffered;
    return ranges.length === 0 ? 0 : ranges.end(ranges.length - 1) - this.clock;
  }

  get readyState(): number {
    const ranges = this.buffered;
    if (ranges.length === 0) return 0;
    return this.bufferedAhead > 0 ? 4 : 2;
  }

  get src(): string {
    return this.attributes.get('src') ?? '';
  }

  set src(url: string) {
    this.attributes.set('src', url);
    this.sources.push(url);
    this.load();
  }

  hasAttribute(name: string): boolean {
    return this.attributes.has(name);
  }

  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }

  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }

  load(): void {
    this.source?.detach();
    this.source = undefined;
    this.paused = true;
    this.ended = false;
    this.error = null;
    this.clock = 0;
    this.waitingForData = false;
    const source = objectUrls.get(this.src);
    if (source) {
      this.source = source;
      source.attach(this);
    }
    const url = this.src;
    task(() => {
      this.dispatchEvent(new Event('emptied'));
      if (url) this.dispatchEvent(new Event('loadstart'));
    });
  }

  async play(): Promise<void> {
    if (this.playRefusal) throw this.playRefusal;
    if (!this.paused) return;
    this.paused = false;
    task(() => {
      this.dispatchEvent(new Event('play'));
      if (this.bufferedAhead > 0) this.dispatchEvent(new Event('playing'));
      else {
        this.waitingForData = true;
        if (this.source) this.dispatchEvent(new Event('waiting'));
      }
    });
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    task(() => this.dispatchEvent(new Event('pause')));
  }

  // Plays on for up to `seconds`, as far as the buffer reaches, with a time update every quarter
  // second, each a task of its own.
  async playFor(seconds: number, step = 0.25): Promise<void> {
    let left = seconds;
    while (left > 0 && !this.paused && this.bufferedAhead > 0) {
      const played = Math.min(step, left, this.bufferedAhead);
      this.clock += played;
      left -= played;
      this.dispatchEvent(new Event('timeupdate'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    if (this.paused || this.bufferedAhead > 0) return;
    if (this.source?.readyState === 'ended' && this.source.endedWith === 'end') {
      this.ended = true;
      this.paused = true;
      this.dispatchEvent(new Event('pause'));
      this.dispatchEvent(new Event('ended'));
    } else if (!this.waitingForData) {
      this.waitingForData = true;
      this.dispatchEvent(new Event('waiting'));
    }
  }

  dataArrived(): void {
    if (this.paused || !this.waitingForData || this.bufferedAhead <= 0) return;
    this.waitingForData = false;
    task(() => this.dispatchEvent(new Event('playing')));
  }

  failWith(code: number, message: string): void {
    this.error = { code, message };
    task(() => this.dispatchEvent(new Event('error')));
  }
}

// A stream's host. What it has sent waits to be read; a reader takes it in chunks of at most
// `chunkBytes` (a flood is a host that has much sent at once). `cors: false` is a host whose
// answer the page may not read.
export class FakeHost {
  contentType: string | null = 'audio/mpeg';
  status = 200;
  cors = true;
  chunkBytes = bytesPerSecond;
  // Holds the answer until `answer()`.
  holdAnswer = false;
  private sent: Uint8Array[] = [];
  private ending: 'no' | 'end' | 'fail' = 'no';
  private waiters = new Set<() => void>();
  private answers: (() => void)[] = [];

  private wake() {
    for (const waiter of [...this.waiters]) waiter();
  }

  send(bytes: Uint8Array | number[]): void {
    this.sent.push(Uint8Array.from(bytes));
    this.wake();
  }

  // Sends `seconds` of audio made of `frame` over and over (an MP3 frame unless told).
  sendSeconds(seconds: number, frame: readonly number[] = mp3Frame): void {
    const bytes = new Uint8Array(Math.round(seconds * bytesPerSecond));
    for (let at = 0; at < bytes.length; at += 1) bytes[at] = frame[at % frame.length];
    this.send(bytes);
  }

  end(): void {
    this.ending = 'end';
    this.wake();
  }

  fail(): void {
    this.ending = 'fail';
    this.wake();
  }

  answer(): void {
    this.holdAnswer = false;
    for (const answer of this.answers.splice(0)) answer();
  }

  whenAnswered(run: () => void): void {
    if (this.holdAnswer) this.answers.push(run);
    else task(run);
  }

  // The next chunk, `undefined` at the end; throws on a failure.
  async next(signal: AbortSignal, cancelled: () => boolean): Promise<Uint8Array | undefined> {
    for (;;) {
      if (signal.aborted) throw new DOMException('The operation was aborted.', 'AbortError');
      if (cancelled()) return undefined;
      const head = this.sent[0];
      if (head) {
        if (head.length <= this.chunkBytes) return this.sent.shift();
        this.sent[0] = head.slice(this.chunkBytes);
        return head.slice(0, this.chunkBytes);
      }
      if (this.ending === 'end') return undefined;
      if (this.ending === 'fail') throw new TypeError('network error');
      await new Promise<void>((resolve) => {
        const done = () => {
          this.waiters.delete(done);
          signal.removeEventListener('abort', done);
          resolve();
        };
        this.waiters.add(done);
        signal.addEventListener('abort', done);
      });
    }
  }
}

export type FakeRequest = {
  url: string;
  init: RequestInit | undefined;
  // Until the page cancels the body, aborts the request, or the body has been read to its end.
  open: boolean;
};

// fetch: rejects with AbortError once its signal is aborted, and with a TypeError when the host
// is unknown or does not allow the page's origin (the browser says no more); a body read after
// an abort rejects with AbortError, and a cancelled reader reads its end.
function fakeFetch(hosts: Map<string, FakeHost>, requests: FakeRequest[]) {
  return (input: string, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const request: FakeRequest = { url, init, open: true };
    requests.push(request);
    const signal = init?.signal ?? new AbortController().signal;
    const host = hosts.get(url);
    return new Promise<Response>((resolve, reject) => {
      const aborted = () => {
        request.open = false;
        reject(new DOMException('The operation was aborted.', 'AbortError'));
      };
      if (signal.aborted) return aborted();
      signal.addEventListener('abort', () => (request.open = false), { once: true });
      signal.addEventListener('abort', aborted, { once: true });
      const answer = () => {
        signal.removeEventListener('abort', aborted);
        if (signal.aborted) return aborted();
        if (!host || !host.cors) {
          request.open = false;
          reject(new TypeError('Failed to fetch'));
          return;
        }
        let cancelled = false;
        const reader = {
          read: async () => {
            try {
              const value = await host.next(signal, () => cancelled);
              if (value === undefined) request.open = false;
              return value === undefined
                ? { done: true, value: undefined }
                : { done: false, value };
            } catch (error) {
              request.open = false;
              throw error;
            }
          },
          cancel: async () => {
            cancelled = true;
            request.open = false;
          },
          releaseLock: () => undefined,
        };
        resolve({
          ok: host.status >= 200 && host.status < 300,
          status: host.status,
          headers: {
            get: (name: string) =>
              name.toLowerCase() === 'content-type' ? host.contentType : null,
          },
          body: { getReader: () => reader },
        } as unknown as Response);
      };
      if (host) host.whenAnswered(answer);
      else task(answer);
    });
  };
}

export type WebMedia = {
  element: FakeAudio;
  hosts: Map<string, FakeHost>;
  requests: FakeRequest[];
  host(url: string): FakeHost;
  // The media sources created since install.
  mediaSources(): FakeMediaSource[];
  uninstall(): void;
};

// Puts the fakes in the page's place: document.createElement('audio') gives `element`,
// `MediaSource`, `fetch` and `URL.createObjectURL` for media sources.
export function installWebMedia(element = new FakeAudio()): WebMedia {
  const hosts = new Map<string, FakeHost>();
  const requests: FakeRequest[] = [];
  const saved = {
    document: Object.getOwnPropertyDescriptor(globalThis, 'document'),
    MediaSource: Object.getOwnPropertyDescriptor(globalThis, 'MediaSource'),
    fetch: Object.getOwnPropertyDescriptor(globalThis, 'fetch'),
    createObjectURL: Object.getOwnPropertyDescriptor(URL, 'createObjectURL'),
    revokeObjectURL: Object.getOwnPropertyDescriptor(URL, 'revokeObjectURL'),
  };
  const define = (target: object, name: string, value: unknown) =>
    Object.defineProperty(target, name, { configurable: true, writable: true, value });
  define(globalThis, 'document', {
    createElement: () => element,
    body: { appendChild: () => undefined },
  });
  define(globalThis, 'MediaSource', FakeMediaSource);
  define(globalThis, 'fetch', fakeFetch(hosts, requests));
  let nextUrl = 1;
  define(URL, 'createObjectURL', (source: FakeMediaSource) => {
    const url = `blob:page/${nextUrl++}`;
    objectUrls.set(url, source);
    return url;
  });
  define(URL, 'revokeObjectURL', (url: string) => void objectUrls.delete(url));
  const firstSource = FakeMediaSource.created.length;
  return {
    element,
    hosts,
    requests,
    host(url) {
      const host = new FakeHost();
      hosts.set(url, host);
      return host;
    },
    mediaSources: () => FakeMediaSource.created.slice(firstSource),
    uninstall() {
      for (const [name, descriptor] of Object.entries(saved)) {
        const target = name.endsWith('ObjectURL') ? URL : globalThis;
        if (descriptor) Object.defineProperty(target, name, descriptor);
        else delete (target as Record<string, unknown>)[name];
      }
    },
  };
}
