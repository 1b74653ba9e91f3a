// A live MP3 or AAC stream fed to the page's media element through Media Source Extensions. The
// browser's own MP3 demuxer reads a few hundred kilobytes of a stream joined mid-way before it
// plays (seconds at radio bitrates); a SourceBuffer plays the first chunk it is given. The
// element fails to decode an AAC stream joined inside an ADTS frame; the buffer is given the
// stream from its first whole frame. The element has begun fetching the address itself by the
// time this starts; the stream's own answer (its Content-Type, or its first bytes) decides
// whether the element is switched to a media source fed from this fetch. Anything else (another
// format, a host that does not allow the page's origin, a failed request, a chunk the browser
// will not take) leaves or puts the element back on the address, so that the stream plays as it
// did without this. A stream found to be neither format, or whose address names another format,
// is asked nothing more.
//
// The element stays the one source of states, events and errors: the media source ends with the
// stream (the element then plays out and ends) or with a network error (the element reports it).
// What has played is trimmed; a playing stream that falls far behind the newest audio skips to
// the live edge; while paused, reading stops once a bounded stretch is buffered, and a later play
// asks for a fresh connection at the live edge.
import { createLogger } from '../lib/log';
import {
  firstWholeAdtsFrame,
  kindOfAddress,
  kindOfContentType,
  looksLikeMpeg,
  mediaTypeOf,
  sniffBytes,
} from './mpegFrames';

const log = createLogger('[webAudio]').info;

// Audio kept behind the playhead, and how far behind it may reach before a trim.
const keepBehindSeconds = 5;
const trimBeyondSeconds = 10;
// The most read ahead of the playhead; beyond it, reading waits for the element to play on.
export const maxAheadSeconds = 20;
// Audio ahead of the playhead beyond which a playing stream skips to the live edge (a burst after
// a starved source, a long rebuffer), and how far behind the newest audio it then plays: about
// where a listener who connects afresh starts (a host's burst is a few seconds).
const skipBeyondSeconds = 12;
const liveEdgeSeconds = 4;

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

// The formats a media source is fed, by the type its buffer is made for.
const formats = {
  mpeg: { name: 'MP3', type: 'audio/mpeg' },
  aac: { name: 'AAC', type: 'audio/aac' },
} as const;
type Format = keyof typeof formats;

// Whether the browser's Media Source Extensions take the format. iPhones' Safari has only its
// managed media source, which asks the element to give up AirPlay: the element plays the stream
// there, as everywhere without these.
function mediaSourceTakes(format: Format): boolean {
  return typeof MediaSource !== 'undefined' && MediaSource.isTypeSupported(formats[format].type);
}

// What each stream was found to be when it was played before in this page: a stream that the
// element plays is asked nothing again, so that its start costs nothing beside the element's own.
const formatsFound = new Map<string, Format | 'other'>();

// `play` starts the element; it is called after each change of the element's source that finds
// the element playing (a change of source pauses it).
export function startFastStream(
  media: HTMLAudioElement,
  url: string,
  play: (media: HTMLAudioElement) => void,
): FastStart {
  if (!mediaSourceTakes('mpeg') && !mediaSourceTakes('aac')) {
    log('Playing the stream through the media element', {
      url,
      reason: 'this browser has no media source for MP3 or AAC',
    });
    return asPlain;
  }
  const found = formatsFound.get(url);
  if (found === 'other' || (found === undefined && kindOfAddress(url) === 'other')) {
    log('Playing the stream through the media element', {
      url,
      reason:
        found === 'other'
          ? 'the stream was neither MP3 nor AAC when last played'
          : 'the address names a format that is neither MP3 nor AAC',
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
  // Where the playhead was put by the last skip to the live edge.
  let skippedTo: number | undefined;

  // Wakes the reader when it waits for `reason` (all reasons on a close).
  const wake = (reason?: 'append' | 'ahead') => {
    if (reason === undefined || held === reason) wakeReader?.();
  };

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
    wake('append');
  }

  function onBufferError() {
    plain('the media source could not decode the stream');
  }

  // Playing far behind the newest audio read, a seek to a few seconds behind it. A host whose
  // backlog is longer than the most read ahead is caught up with in several skips, one per
  // stretch of play (a host that sends as fast as it can has no live edge, and is skipped the
  // same way rather than left to fall behind without end).
  function keepUpWithLive() {
    const ranges = buffer?.buffered;
    if (media.paused || !ranges || ranges.length === 0) return;
    const behind = aheadSeconds();
    const sinceSkip = skippedTo === undefined ? Infinity : media.currentTime - skippedTo;
    if (behind <= skipBeyondSeconds || sinceSkip < skipBeyondSeconds - liveEdgeSeconds) return;
    const last = ranges.length - 1;
    skippedTo = Math.max(ranges.start(last), ranges.end(last) - liveEdgeSeconds);
    media.currentTime = skippedTo;
    log('Skipping to the live edge', { url, behindSeconds: Math.round(behind) });
  }

  function onTimeUpdate() {
    keepUpWithLive();
    feed();
    if (aheadSeconds() < maxAheadSeconds) wake('ahead');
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

  async function switchToMediaSource(format: Format, first: Uint8Array[]) {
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
      buffer = source.addSourceBuffer(formats[format].type);
    } catch (error) {
      plain(`the media source took no ${formats[format].name}`, { error: messageOf(error) });
      return;
    }
    buffer.addEventListener('updateend', onUpdateEnd);
    buffer.addEventListener('error', onBufferError);
    media.addEventListener('timeupdate', onTimeUpdate);
    log('Playing the stream through a media source', { url, format: formats[format].name });
    await read(first);
  }

  // The first bytes, until they show what `found` looks for or `sniffBytes` have come, or fewer
  // when the stream ends first.
  async function sniff(found: (bytes: Uint8Array) => boolean): Promise<Uint8Array> {
    let bytes: Uint8Array = new Uint8Array(0);
    while (reader && bytes.length < sniffBytes) {
      const { value, done } = await reader.read();
      if (done) break;
      bytes = concatenate([bytes, value]);
      if (found(bytes)) break;
    }
    return bytes;
  }

  const hasWholeAdtsFrame = (bytes: Uint8Array) => firstWholeAdtsFrame(bytes) >= 0;

  // The format the stream's answer and first bytes show, with the bytes to append first (an AAC
  // stream from its first whole frame on), or why the element plays it.
  async function recognise(
    contentType: string | null,
  ): Promise<{ format: Format; first: Uint8Array[] } | { reason: string }> {
    const kind = kindOfContentType(contentType);
    if (kind === 'other') return { reason: 'the stream is neither MP3 nor AAC' };
    if (kind === 'mpeg') return { format: 'mpeg', first: [] };
    const bytes = await sniff(
      kind === 'aac' ? hasWholeAdtsFrame : (read) => looksLikeMpeg(read) || hasWholeAdtsFrame(read),
    );
    if (kind === 'unknown' && looksLikeMpeg(bytes)) return { format: 'mpeg', first: [bytes] };
    const frame = firstWholeAdtsFrame(bytes);
    if (frame >= 0) return { format: 'aac', first: [bytes.subarray(frame)] };
    return {
      reason:
        kind === 'aac'
          ? 'the stream does not begin with whole AAC frames'
          : 'the stream does not begin as MP3 or AAC',
    };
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
    reader = response.body.getReader();
    const recognised = await recognise(contentType);
    if (phase !== 'asking') return;
    formatsFound.set(url, 'reason' in recognised ? 'other' : recognised.format);
    if ('reason' in recognised) {
      plain(recognised.reason, { contentType: mediaTypeOf(contentType) });
      return;
    }
    if (!mediaSourceTakes(recognised.format)) {
      plain(`this browser has no media source for ${formats[recognised.format].name}`);
      return;
    }
    await switchToMediaSource(recognised.format, recognised.first);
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
