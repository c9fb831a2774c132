/** What the background audio service is told once at start. */
export interface BackgroundAudioConfig {
  channelId: string;
  channelName: string;
  notificationIcon: string;
  ongoing: boolean;
  stopForegroundOnPause: boolean;
  /** Fast-forward and rewind step of the media notification. */
  seekStepMs: number;
  preloadArtwork: boolean;
  launcherBadge: boolean;
}

export interface BackgroundAudio {
  init(config: BackgroundAudioConfig): Promise<void>;
  /** A new player that plays on in the background and drives the media notification. */
  createPlayer(): AudioPlayer;
  /** The configuration given to init, for the player that later drives the notification. */
  readonly config: BackgroundAudioConfig | undefined;
}

/** A value that changes over time; listeners hear each new value once. */
export interface ValueStream<T> {
  readonly value: T;
  subscribe(listener: (value: T) => void): () => void;
}

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

/** What the media notification shows for the loaded recitation. */
export interface MediaItem {
  id: string;
  title: string;
  artist: string;
  artUri: string;
}

export type LoopMode = 'off' | 'one';

/** One recitation player; times are milliseconds. */
export interface AudioPlayer {
  /** Loads a file with its notification item; resolves once it can play. */
  setFile(file: Blob, item: MediaItem): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setLoopMode(mode: LoopMode): void;
  /** Playback rate, pitch kept; it holds across files. */
  setSpeed(speed: number): void;
  /** Loudness from 0 (silent) to 1 (full), for fading out. */
  setVolume(volume: number): void;
  /** Lets go of the loaded file: nothing to play, the position and the length back to none. */
  unload(): void;
  dispose(): void;
  /** While playing, updates come at most 200 ms apart; a repeated value is not sent again. */
  readonly position: ValueStream<number>;
  readonly bufferedPosition: ValueStream<number>;
  /** Undefined until the file's length is known. */
  readonly duration: ValueStream<number | undefined>;
  readonly playerState: ValueStream<PlayerState>;
}
