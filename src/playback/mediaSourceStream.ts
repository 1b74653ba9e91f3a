// A live MP3 stream fed to the page's media element through Media Source Extensions. The
// browser's own MP3 demuxer reads a few hundred kilobytes of a stream joined mid-way before it
// plays (seconds at radio bitrates); a SourceBuffer plays the first chunk it is given. The element
// has begun fetching the address itself by the time this starts; the stream's own answer (its
// Content-Type, or its first bytes) decides whether the element is switched to a media source
// fed from this fetch. Anything else (another format, a host that does not allow the page's
// origin, a failed request, a chunk the browser will not take) leaves or puts the element back on
// the address, so that the stream plays as it did without this.
//
// The element stays the one source of states, events and errors: the media source ends with the
// stream (the element then plays out and ends) or with a network error (the element reports it).
// What has played is trimmed; while paused, reading stops once a bounded stretch is buffered, and
// a later play asks for a fresh connection at the live edge.
import { createLogger } from '../lib/log';
import { kindOfContentType, looksLikeMpeg, mediaTypeOf, sniffBytes } from './mpegFrames';

const log = createLogger('[webAudio]').info;

// Audio kept behind the playhead, and how far behind it may reach before a trim.
const keepBehindSeconds = 5;
const trimBeyondSeconds = 10;
// The most read ahead of the playhead; beyond it, reading waits for the element to play on.
export const maxAheadSeconds = 20;

export type FastStart = {
  // Ends the fetch and lets go of the media source; the element's source is left as it is.
  close(): void;
  // Puts the element back on the stream's address when its failure came from the media source
  // rather than from the stream (a decode error, say, but not a broken connection), and says
  // whether it did: the failure is then answered and not the stream's.
  fallBackToAddress(): boolean;
  // Whether a play now would start minutes behind, or not at all (reading stopped, or the
  // stream ended, while the element was paused), so that it connects afresh instead.
  behindLive(): boolean;
};

function concatenate(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const whole = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.length;
  }
  return whole;
}

const messageOf = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

const asPlain: FastStart = {
  close: () => undefined,
  fallBackToAddress: () => false,
  behindLive: () => false,
};

// Media Source Extensions that take MP3. iPhones' Safari has only its managed media source, which
// asks the element to give up AirPlay: the element plays the stream there, as everywhere without
// these.
function mediaSourceTakesMpeg(): boolean {
  return typeof MediaSource !== 'undefined' && MediaSource.isTypeSupported('audio/mpeg');
}

// `play` starts the element; it is called after each change of the element's source that finds
// the element playing (a change of source pauses it).
export function startFastStream(
  media: HTMLAudioElement,
  url: string,
  play: (media: HTMLAudioElement) => void,
): FastStart {
  if (!mediaSourceTakesMpeg()) {
    log('Playing the stream through the media element', {
      url,
      reason: 'this browser has no media source for MP3',
    });
    return asPlain;
  }
  const abort = new AbortController();
  let phase: 'asking' | 'feeding' | 'over' = 'asking';
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  let buffer: SourceBuffer | undefined;
  let source: MediaSource | undefined;
  const pending: Uint8Array[] = [];
  // How the stream's reading ended: not yet, at its end, or on a network failure.
  let readEnd: 'no' | 'done' | 'failed' = 'no';
  // What reading waits for before it reads on: the buffer taking what was read (one chunk in
  // hand at most, so that a host that sends as fast as the socket takes cannot fill memory), or
  // the element playing the buffer down below the most read ahead.
  let held: 'no' | 'append' | 'ahead' = 'no';
  let wakeReader: (() => void) | undefined;

  const wake = () => wakeReader?.();

  const detach = () => {
    media.removeEventListener('timeupdate', onTimeUpdate);
    buffer?.removeEventListener('updateend', onUpdateEnd);
    buffer?.removeEventListener('error', onBufferError);
  };

  const close = () => {
    if (phase === 'over') return;
    phase = 'over';
    detach();
    abort.abort();
    reader?.cancel().catch(() => undefined);
    wake();
  };

  // The element plays the address: at once when it still does, or again when it was switched.
  function plain(reason: string, details: Record<string, unknown> = {}) {
    if (phase === 'over') return;
    const wasFeeding = phase === 'feeding';
    close();
    log('Playing the stream through the media element', { url, reason, ...details });
    if (wasFeeding) switchSource(url);
  }

  function aheadSeconds(): number {
    const ranges = buffer?.buffered;
    if (!ranges || ranges.length === 0) return 0;
    return ranges.end(ranges.length - 1) - media.currentTime;
  }

  // One operation on the buffer at a time: a trim when what has played reaches far enough
  // back, else the chunks read since the last append, else the end of the stream once read
  // (after which nothing is trimmed: a removal would open the ended source again).
  function feed() {
    if (phase !== 'feeding' || !buffer || !source || buffer.updating) return;
    const ranges = buffer.buffered;
    const behind = ranges.length > 0 ? media.currentTime - ranges.start(0) : 0;
    if (readEnd === 'no' && behind > trimBeyondSeconds) {
      buffer.remove(0, media.currentTime - keepBehindSeconds);
      return;
    }
    if (pending.length > 0) {
      try {
        buffer.appendBuffer(concatenate(pending.splice(0)) as Uint8Array<ArrayBuffer>);
      } catch (error) {
        plain('the media source refused a chunk', { error: messageOf(error) });
      }
      return;
    }
    if (readEnd !== 'no' && source.readyState === 'open' && !media.paused) {
      source.endOfStream(readEnd === 'failed' ? 'network' : undefined);
    }
  }

  function onUpdateEnd() {
    feed();
    wake();
  }

  function onBufferError() {
    plain('the media source could not decode the stream');
  }

  function onTimeUpdate() {
    feed();
    wake();
  }

  // Resolves on the next append's end, time update or close; the reader then looks again.
  function until(reason: 'append' | 'ahead'): Promise<void> {
    held = reason;
    return new Promise((resolve) => {
      wakeReader = () => {
        wakeReader = undefined;
        held = 'no';
        resolve();
      };
    });
  }

  async function read(first: Uint8Array[]) {
    if (!reader || !buffer) return;
    pending.push(...first);
    feed();
    try {
      while (phase === 'feeding') {
        if (pending.length > 0 || buffer.updating) {
          await until('append');
          continue;
        }
        if (aheadSeconds() >= maxAheadSeconds) {
          await until('ahead');
          continue;
        }
        const { value, done } = await reader.read();
        if (phase !== 'feeding') return;
        if (done) break;
        pending.push(value);
        feed();
      }
      readEnd = 'done';
    } catch (error) {
      if (phase !== 'feeding') return;
      log('The stream broke off', { url, error: messageOf(error) });
      readEnd = 'failed';
    }
    feed();
  }

  function switchSource(to: string) {
    const playing = !media.paused;
    media.src = to;
    if (playing) play(media);
  }

  async function switchToMediaSource(first: Uint8Array[]) {
    source = new MediaSource();
    const objectUrl = URL.createObjectURL(source);
    const opened = new Promise<void>((resolve) =>
      source?.addEventListener('sourceopen', () => resolve(), { once: true }),
    );
    phase = 'feeding';
    switchSource(objectUrl);
    await opened;
    URL.revokeObjectURL(objectUrl);
    if (phase !== 'feeding') return;
    try {
      buffer = source.addSourceBuffer('audio/mpeg');
    } catch (error) {
      plain('the media source took no MP3', { error: messageOf(error) });
      return;
    }
    buffer.addEventListener('updateend', onUpdateEnd);
    buffer.addEventListener('error', onBufferError);
    media.addEventListener('timeupdate', onTimeUpdate);
    log('Playing the stream through a media source', { url });
    await read(first);
  }

  // The first bytes, enough to tell the format by, or fewer when the stream ends first.
  async function sniff(): Promise<Uint8Array[]> {
    const chunks: Uint8Array[] = [];
    let length = 0;
    while (reader && length < sniffBytes) {
      const { value, done } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.length;
    }
    return chunks;
  }

  async function ask() {
    let response: Response;
    try {
      // Past the HTTP cache: a request that may be cached holds back another for the same
      // address until its own answer has come (the element's, for a host that is slow to
      // answer).
      response = await fetch(url, { cache: 'no-store', signal: abort.signal });
    } catch (error) {
      // The browser tells a host that does not allow the page's origin apart from no other
      // failure; the element, which needs no permission, answers for both.
      plain('the request failed or the host does not allow this page (no CORS header)', {
        error: messageOf(error),
      });
      return;
    }
    if (phase !== 'asking') return;
    const contentType = response.headers.get('content-type');
    if (!response.ok || !response.body) {
      plain('the host answered with no stream', { status: response.status });
      return;
    }
    const kind = kindOfContentType(contentType);
    if (kind === 'other') {
      plain('the stream is not MP3', { contentType: mediaTypeOf(contentType) });
      return;
    }
    reader = response.body.getReader();
    const first = kind === 'mpeg' ? [] : await sniff();
    if (phase !== 'asking') return;
    if (kind === 'unknown' && !looksLikeMpeg(concatenate(first))) {
      plain('the stream does not begin as MP3', { contentType: mediaTypeOf(contentType) });
      return;
    }
    await switchToMediaSource(first);
  }

  ask().catch((error: unknown) => plain('the media source failed', { error: messageOf(error) }));

  return {
    close,
    fallBackToAddress: () => {
      // The element's own connection failed before the answer came: the failure is the stream's.
      if (phase === 'asking') close();
      if (phase !== 'feeding' || readEnd === 'failed') return false;
      plain('the element could not play the media source', {
        code: media.error?.code,
        message: media.error?.message,
      });
      return true;
    },
    behindLive: () => {
      const behind = phase === 'feeding' && media.paused && (held === 'ahead' || readEnd !== 'no');
      if (behind) log('Reconnecting at the live edge after a long pause', { url });
      return behind;
    },
  };
}
