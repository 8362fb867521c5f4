// The app's storage keys. Every reader and writer takes the key from here, so that a key is
// spelt once and a search for it finds every use.

/** The bearer token of the session. */
export const TOKEN = 'token'
/** The signed-in user's record (`UserInfo`). */
export const USER_INFO = 'userInfo'
/** The last sign-in form: phone number and device fields, never a password or SMS code. */
export const USER_PHONE = 'userPhone'
/** The system information record, stored whole at launch. */
export const RECT_INFO = 'rectInfo'
/** The personal-room host's own microphone state. */
export const PERSONAGE_MAI = 'personageMai'
/** The agreement tick of the login pages. */
export const LOGIN_CHECKED = 'loginChecked'
/** Never written; the room pages remove it after removing a user. */
export const ROOM_OBJ = 'roomObj'
/** The name typed on the family creation form, kept per user (`familyNameKey`). */
export const FAMILY_NAME = 'familyName'
/** Each account on the phone keeps its own typed family name; sign-out removes it. */
export const familyNameKey = (userId: string | number): string => `${FAMILY_NAME}:${userId}`
/** Developer overrides of the two server addresses, shown by the settings page only. */
export const BASE_URL = 'baseUrl'
export const MQTT_URL = 'mqttUrl'
