// The phone's sound recorder: one recording at a time; the file of a finished recording is
// handed to the stop listeners as a local path.

export interface RecorderStartOptions {
  /** The container the phone writes ("mp3"); other settings are the recorder's own. */
  format: 'mp3'
}

export interface RecorderStopResult {
  /** Local path of the recorded file (playable and uploadable). */
  tempFilePath: string
}

export interface VoiceRecorder {
  start(options: RecorderStartOptions): void
  stop(): void
  /** `fn` runs each time a recording ends; answers the remover. */
  onStop(fn: (result: RecorderStopResult) => void): () => void
}
