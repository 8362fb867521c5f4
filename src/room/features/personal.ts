// Where the personal live room handles a message its own way; every other message it handles
// with the party room's features.

import type { RoomFeatureOptions } from './index'

export const PERSONAL_FEATURE_OPTIONS: RoomFeatureOptions = {
  // The header shows the heat of the latest stats push, whatever it says.
  header: { heatAsSent: true },
  // Nobody picks a seat here: a manager's pull seats the user once the seat request is answered,
  // and a pull off stands him up and mutes him at once.
  seats: { seatedOnAnswer: true },
}
