import type { AudioPlayer, LoopMode, MediaItem, PlayerState } from './types';
import { Subject } from './valueStream';

/**
 * Position updates may come at most 200 ms apart; a little under it leaves room for a late
 * timer. Each update costs the page a frame, so no more often than that.
 */
const POLL_MS = 180;

const sameState = (a: PlayerState, b: PlayerState) =>
  a.playing === b.playing && a.processingState === b.processingState;

/**
 * A recitation player over one audio element, with the Media Session as its notification.
 * The element's own timeupdate comes only every ~250 ms, so the position is polled while playing.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  readonly position = new Subject(0);
  readonly bufferedPosition = new Subject(0);
  readonly duration = new Subject<number | undefined>(undefined);
  readonly playerState = new Subject<PlayerState>(
    { playing: false, processingState: 'idle' },
    sameState,
  );

  private readonly audio = new Audio();
  private objectUrl: string | undefined;
  private poll: ReturnType<typeof setInterval> | undefined;
  private readonly detach: Array<() => void> = [];

  /** `seekStepMs`: the notification's rewind and fast-forward step. */
  constructor(private readonly seekStepMs: number) {
    this.audio.preload = 'auto';
    this.audio.preservesPitch = true;
    const on = (event: string, handler: () => void) => {
      this.audio.addEventListener(event, handler);
      this.detach.push(() => this.audio.removeEventListener(event, handler));
    };
    on('playing', () => this.state({ playing: true, processingState: 'ready' }));
    // At its end the element pauses itself just before 'ended'; the recitation has not been
    // paused but has completed, so it stays playing until paused, as a native player reports.
    on('pause', () => {
      if (!this.audio.ended) this.state({ playing: false });
    });
    on('waiting', () => this.state({ processingState: 'buffering' }));
    on('canplay', () => this.state({ processingState: 'ready' }));
    on('ended', () => this.state({ processingState: 'completed' }));
    on('durationchange', () => this.duration.set(this.durationMs()));
    // Read only when buffering moves: each read of `buffered` makes a new object.
    for (const event of ['progress', 'loadeddata', 'canplaythrough', 'suspend'])
      on(event, () => this.reportBuffered());
    // The poll reports while playing; only jumps move the position otherwise.
    on('seeked', () => {
      this.reportPosition();
      this.reportBuffered();
      this.reportPositionState();
    });
    on('play', () => this.reportPositionState());
    on('pause', () => this.reportPositionState());
  }

  private state(change: Partial<PlayerState>): void {
    this.playerState.set({ ...this.playerState.value, ...change });
    const playing =
      this.playerState.value.playing && this.playerState.value.processingState !== 'completed';
    if (playing && this.poll === undefined) {
      this.poll = setInterval(this.reportPosition, POLL_MS);
    } else if (!playing && this.poll !== undefined) {
      clearInterval(this.poll);
      this.poll = undefined;
      // Where it stopped (a pause, the end) is the last position until the next jump.
      this.reportPosition();
    }
    if ('mediaSession' in navigator)
      navigator.mediaSession.playbackState = playing ? 'playing' : 'paused';
  }

  private durationMs(): number | undefined {
    const seconds = this.audio.duration;
    return Number.isFinite(seconds) ? seconds * 1000 : undefined;
  }

  private readonly reportPosition = (): void => {
    this.position.set(this.audio.currentTime * 1000);
  };

  /** The notification extrapolates the position itself; it only needs telling at jumps. */
  private reportPositionState(): void {
    const duration = this.durationMs();
    if (!('mediaSession' in navigator) || duration === undefined || duration <= 0) return;
    navigator.mediaSession.setPositionState?.({
      duration: duration / 1000,
      position: Math.min(this.audio.currentTime, duration / 1000),
      playbackRate: this.audio.playbackRate,
    });
  }

  private reportBuffered(): void {
    const ranges = this.audio.buffered;
    this.bufferedPosition.set(ranges.length > 0 ? ranges.end(ranges.length - 1) * 1000 : 0);
  }

  async setFile(file: Blob, item: MediaItem): Promise<void> {
    this.state({ processingState: 'loading' });
    const url = URL.createObjectURL(file);
    const loaded = new Promise<void>((resolve, reject) => {
      const done = () => {
        this.audio.removeEventListener('loadedmetadata', done);
        this.audio.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        this.audio.removeEventListener('loadedmetadata', done);
        this.audio.removeEventListener('error', failed);
        reject(
          new Error(
            `The recitation could not be loaded: ${this.audio.error?.message ?? 'unknown format'}`,
          ),
        );
      };
      this.audio.addEventListener('loadedmetadata', done);
      this.audio.addEventListener('error', failed);
    });
    this.audio.src = url;
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = url;
    try {
      await loaded;
    } catch (error) {
      this.state({ processingState: 'idle' });
      throw error;
    }
    this.state({ processingState: 'ready' });
    this.duration.set(this.durationMs());
    this.announce(item);
  }

  /** The media notification: artist, art and the transport actions with 10 s steps. */
  private announce(item: MediaItem): void {
    if (!('mediaSession' in navigator)) return;
    const session = navigator.mediaSession;
    session.metadata = new MediaMetadata({
      title: item.title,
      artist: item.artist,
      artwork: [{ src: item.artUri, sizes: '512x512', type: 'image/webp' }],
    });
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => void this.play()],
      ['pause', () => void this.pause()],
      ['seekto', (d) => void this.seek((d.seekTime ?? 0) * 1000)],
      [
        'seekbackward',
        (d) =>
          void this.seek(
            this.audio.currentTime * 1000 - (d.seekOffset ?? this.seekStepMs / 1000) * 1000,
          ),
      ],
      [
        'seekforward',
        (d) =>
          void this.seek(
            this.audio.currentTime * 1000 + (d.seekOffset ?? this.seekStepMs / 1000) * 1000,
          ),
      ],
    ];
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // This browser lacks the action; the others still work.
      }
    }
  }

  async play(): Promise<void> {
    if (!this.audio.src) return;
    if (this.playerState.value.processingState === 'completed' && !this.audio.loop)
      this.audio.currentTime = 0;
    this.state({ playing: true });
    try {
      await this.audio.play();
    } catch (error) {
      this.state({ playing: false });
      throw error;
    }
  }

  async pause(): Promise<void> {
    this.audio.pause();
    this.state({ playing: false });
  }

  async seek(positionMs: number): Promise<void> {
    const duration = this.durationMs() ?? Infinity;
    const target = Math.max(0, Math.min(positionMs, duration)) / 1000;
    if (!this.audio.src) return;
    const seeked = new Promise<void>((resolve) =>
      this.audio.addEventListener('seeked', () => resolve(), { once: true }),
    );
    this.audio.currentTime = target;
    if (this.playerState.value.processingState === 'completed')
      this.state({ processingState: 'ready' });
    await seeked;
  }

  setLoopMode(mode: LoopMode): void {
    this.audio.loop = mode === 'one';
  }

  setSpeed(speed: number): void {
    // A new source resets playbackRate to the default rate, so both are set.
    this.audio.defaultPlaybackRate = speed;
    this.audio.playbackRate = speed;
    this.reportPositionState();
  }

  setVolume(volume: number): void {
    this.audio.volume = Math.max(0, Math.min(1, volume));
  }

  unload(): void {
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
    this.state({ playing: false, processingState: 'idle' });
    this.position.set(0);
    this.bufferedPosition.set(0);
    this.duration.set(undefined);
    if ('mediaSession' in navigator) {
      navigator.mediaSession.metadata = null;
      navigator.mediaSession.playbackState = 'none';
    }
  }

  dispose(): void {
    this.audio.pause();
    clearInterval(this.poll);
    this.poll = undefined;
    for (const off of this.detach) off();
    this.audio.removeAttribute('src');
    this.audio.load();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    for (const subject of [this.position, this.bufferedPosition, this.duration, this.playerState])
      subject.clear();
    if ('mediaSession' in navigator) {
      navigator.mediaSession.metadata = null;
      navigator.mediaSession.playbackState = 'none';
    }
  }
}
