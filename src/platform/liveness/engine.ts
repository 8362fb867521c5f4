// The liveness face check of the phone: started once per attempt with the vendor's options, it
// answers once with the outcome and, when the face passed, a picture of it.

export interface LivenessOptions {
  openSound: boolean
  /** The vendor's sign key (a setting). */
  signKey: string
  /** The actions asked of the user, as the vendor's code text ("21", "31", ...). */
  actionList: string
  openLightLive: boolean
}

export interface LivenessResult {
  /** 0 the face passed; anything else did not. */
  errorCode: number
  errorMessage: string
  /** The live picture (Base64 text) that the server checks; '' when the face did not pass. */
  liveImage: string
}

export interface LivenessCheck {
  start(options: LivenessOptions): Promise<LivenessResult>
}
