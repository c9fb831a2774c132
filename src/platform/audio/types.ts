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
  /** The configuration given to init, for the player that later drives the notification. */
  readonly config: BackgroundAudioConfig | undefined;
}
