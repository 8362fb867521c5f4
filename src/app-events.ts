// The app-wide events and what each carries. A page hands a result to the page beneath it
// with `emit(name, payload)` before going back; the page beneath listens with `on`.

declare module './platform/runtime/events' {
  interface AppEventMap {
    /** The avatar cropper's result: the local address of the cropped picture. */
    uAvatarCropper: string
  }
}

export {}
