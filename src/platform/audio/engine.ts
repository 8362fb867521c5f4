// The real-time audio engine as the rooms use it: room login, one published stream of our own,
// the remote streams we play, the microphone switch and sound levels. Nothing more: a native
// shell or a vendor SDK only has to answer these calls and emit these events.

/**
 * Vendor profile the engine is created with. `appSign` is a secret that only a native shell
 * holds and passes; a browser build has none, and it is never logged.
 */
export interface AudioEngineProfile {
  appID: number
  appSign?: string
  /** 0: the vendor's general-purpose scenario. */
  scenario?: number
}

export const GENERAL_SCENARIO = 0

export interface AudioUser {
  userID: string
  userName: string
}

export interface AudioStream {
  streamID: string
  user: AudioUser
}

export interface AudioLoginConfig {
  isUserStatusNotify?: boolean
}

export interface SoundLevelMonitorConfig {
  /** Interval between level reports; 1000 when not given. */
  millisecond?: number
  enableVAD?: boolean
}

export type UpdateType = 'ADD' | 'DELETE'

/** Audio room connection state: 0 disconnected, 1 connecting (also while reconnecting), 2 connected. */
export const RoomState = { DISCONNECTED: 0, CONNECTING: 1, CONNECTED: 2 } as const
export type RoomStateValue = (typeof RoomState)[keyof typeof RoomState]

/** Publisher state of our own stream: 0 not publishing, 1 waiting for the room, 2 publishing. */
export const PublisherState = { NO_PUBLISH: 0, PUBLISH_REQUESTING: 1, PUBLISHING: 2 } as const
export type PublisherStateValue = (typeof PublisherState)[keyof typeof PublisherState]

export interface SoundLevelInfo {
  soundLevel: number
  vad: number
}

export interface AudioEngineEvents {
  roomStateUpdate: (roomID: string, state: RoomStateValue, errorCode: number, extendedData: string) => void
  roomStreamUpdate: (roomID: string, updateType: UpdateType, streams: AudioStream[]) => void
  roomUserUpdate: (roomID: string, updateType: UpdateType, users: AudioUser[]) => void
  publisherStateUpdate: (streamID: string, state: PublisherStateValue, errorCode: number) => void
  /** Level 0-100 of our own capture. */
  capturedSoundLevelUpdate: (soundLevel: number) => void
  capturedSoundLevelInfoUpdate: (info: SoundLevelInfo) => void
  /** Level 0-100 per played stream id. */
  remoteSoundLevelUpdate: (soundLevels: Record<string, number>) => void
  remoteSoundLevelInfoUpdate: (soundLevelInfos: Record<string, SoundLevelInfo>) => void
  /** Both of the above in one list, our own capture included under our stream id. */
  soundLevelUpdate: (soundLevels: Array<{ streamID: string; soundLevel: number }>) => void
}

export type AudioEventName = keyof AudioEngineEvents

export interface AudioEngine {
  /**
   * Joins an audio room with a server-issued token. Resolves true once the room is joined and
   * false when the login fails or is cancelled by a logout; it never rejects. Joining another
   * room leaves the current one first.
   */
  loginRoom(roomID: string, token: string, user: AudioUser, config?: AudioLoginConfig): Promise<boolean>
  /** Leaves the given room, or the current one when none is given; another room id is ignored. */
  logoutRoom(roomID?: string): void
  /**
   * Publishes our microphone under the stream id. Asked before the room login has finished,
   * the stream goes out as soon as the login completes.
   */
  startPublishingStream(streamID: string): void
  stopPublishingStream(): void
  startPlayingStream(streamID: string): void
  stopPlayingStream(streamID: string): void
  muteMicrophone(mute: boolean): void
  isMicrophoneMuted(): boolean
  /** Plays the sound through the loudspeaker (true) or the earpiece (false). */
  setAudioRouteToSpeaker(on: boolean): void
  enableCamera(enable: boolean): Promise<void>
  startSoundLevelMonitor(config?: SoundLevelMonitorConfig): void
  stopSoundLevelMonitor(): void
  on<E extends AudioEventName>(event: E, handler: AudioEngineEvents[E]): void
  /** Without a handler every handler of the event is removed. */
  off<E extends AudioEventName>(event: E, handler?: AudioEngineEvents[E]): void
}
