// Profile editing, real-name verification, voice clips (and the older clip service), rename
// cards and the older gift wall.
import { answer, type CallHandler, fail, ok, raw, route, type RouteContext } from '../router'
import { saveProfileFields } from './login'
import { findUser, seedState, type ServerState } from '../state'
import type { UserFixture } from '../fixtures'
import {
  giftsReceived,
  giftWallGifts,
  olderClips,
  renames,
  voiceRecordings,
  type OlderClipFixture,
  type VoiceRecordingFixture,
} from '../fixtures/profile-edit'

/**
 * Lets the signed-in user change their own record, verify their identity and manage voice clips,
 * and also serves gift counts and generated clip sound. Apart from the sound route, the handlers
 * find the caller through me and share one profileEdit slice of the server state, reached through
 * edits. An uploaded clip starts at status 0 and can be attached to the profile only at status 1;
 * deleting an attached clip also detaches it. A nickname change is checked against the rename
 * allowance before the save and charged after it.
 */
interface ProfileEditState {
  recordings: VoiceRecordingFixture[]
  nextRecordingId: number
  olderClips: OlderClipFixture[]
  nextOlderClipId: number
  renames: Record<string, { free: number; cards: number }>
  giftsReceived: Record<string, Record<string, number>>
  /** Verification attempts per user id, for tests; never the ID numbers themselves. */
  verifications: Record<string, number>
}

// The fixtures are cloned so that edits made while running never reach the imported originals, and
// seeding again starts from the same data.
seedState('profileEdit', (): ProfileEditState => ({
  recordings: structuredClone(voiceRecordings),
  nextRecordingId: 600,
  olderClips: structuredClone(olderClips),
  nextOlderClipId: 1000,
  renames: structuredClone(renames),
  giftsReceived: structuredClone(giftsReceived),
  verifications: {},
}))

const SESSION_ENDED = '登录已失效，请重新登录'
/**
 * A code of its own lets the client tell an exhausted rename allowance from the other refusals,
 * which use 500.
 */
export const CODE_NO_RENAME_CARD = 40079

/**
 * Hands out the stored slice itself, not a copy, so what handlers write to it persists.
 */
export const edits = (state: ServerState) => state.profileEdit as ProfileEditState
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * Undefined both without a session and when the id matches no user; callers answer 401 in either
 * case.
 */
const me = (ctx: RouteContext): UserFixture | undefined => (ctx.userId === undefined ? undefined : findUser(ctx.state, ctx.userId))

/**
 * Drops the owner's id and returns a new object, so changing the result's fields leaves the stored
 * clip alone.
 */
function clipOut(clip: VoiceRecordingFixture) {
  const { userId: _userId, ...rest } = clip
  return rest
}

// ---- the own record ------------------------------------------------------------------------------

// The first-profile save keeps the fields it knows; the editor's fields and the price of a
// nickname change are added around it.

function albumOk(album: string): boolean {
  try {
    const parsed: unknown = JSON.parse(album)
    // The album is a JSON object with an albums array; a bare array has no such property and is
    // refused. The truthiness test is needed because typeof null is also 'object'.
    const list = parsed && typeof parsed === 'object' ? (parsed as { albums?: unknown }).albums : undefined
    // An empty list passes, so an album can be cleared; a tenth picture fails.
    return Array.isArray(list) && list.length <= 9 && list.every((url) => typeof url === 'string')
  } catch {
    // JSON.parse throws on malformed text and on '', which makes both an invalid album.
    return false
  }
}

/**
 * The order matters: check the album, clip and allowance, save the basic fields, then charge and
 * write the rest. Nothing is awaited, so no other request can run between the allowance check and
 * the charge.
 */
const savedProfile: CallHandler<'my.getmodify'> = async (ctx) => {
  const user = me(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  const input = ctx.input
  if ('album' in input && !albumOk(text(input.album))) return fail(500, '相册格式不正确')
  let clip: VoiceRecordingFixture | undefined
  // An audioId of 0 skips the lookup and later detaches the current clip; leaving the field out
  // keeps the clip as it is.
  if ('audioId' in input && Number(input.audioId) !== 0) {
    // Only the caller's own clip with status 1 can be attached.
    clip = edits(ctx.state).recordings.find((c) => String(c.id) === text(input.audioId) && c.userId === user.id && c.status === 1)
    if (!clip) return fail(500, '录音不存在或未通过审核')
  }
  // A complete profile pays for a nickname change with a free rename, or else a rename card.
  const renaming = 'nickName' in input && Number(user.userType ?? 0) !== 1
  if (renaming) {
    const name = text(input.nickName)
    // Spreading counts code points instead of UTF-16 units, so a simple emoji counts as one
    // character, not two.
    if (name === '' || [...name].length > 8) return fail(500, '昵称长度1-8位')
    // Creates a zero entry if there is none, so the charge after the save can rely on one being
    // there.
    const left = (edits(ctx.state).renames[String(user.id)] ??= { free: 0, cards: 0 })
    if (left.free <= 0 && left.cards <= 0) return fail(CODE_NO_RENAME_CARD, '改名卡和免费次数不足')
  }
  const answer = saveProfileFields(ctx)
  // A refused save returns before the charge, so it costs no rename.
  if ('code' in answer && Number(answer.code) !== 200) return answer
  if (renaming) {
    const left = edits(ctx.state).renames[String(user.id)]
    // Free renames go first: from 1 free and 2 cards, the first change leaves 0 and 2, the next 0
    // and 1.
    if (left.free > 0) left.free -= 1
    else left.cards -= 1
  }
  if ('album' in input) user.album = text(input.album)
  if ('audioId' in input) {
    user.audioId = clip ? clip.id : 0
    user.audio = clip ? clipOut(clip) : null
  }
  return ok(null, '修改成功')
}
answer('my.getmodify', 'PUT', '/user/info', savedProfile)

answer('my.getFreeNumber', 'GET', '/user/info/getFreeNumber', (ctx) => {
  const user = me(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  // A user without an entry reads as 0, and no entry is created.
  return ok(edits(ctx.state).renames[String(user.id)]?.free ?? 0)
})

answer('my.myReNameCard', 'GET', '/business/shop/myReNameCard', (ctx) => {
  const user = me(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  return ok({ typeId: 7, id: 70, png: '/static/pic/rename-card.svg', num: edits(ctx.state).renames[String(user.id)]?.cards ?? 0 })
})

// ---- real-name verification ----------------------------------------------------------------------

const ID_NUMBER = /^[1-9]\d{5}(18|19|20|3\d)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

answer('my.getInitFaceVerify', 'POST', '/user/real/getAuthTokenVerify', (ctx) => {
  const user = me(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  const certName = text(ctx.input.certName)
  const certNo = text(ctx.input.certNo)
  const metaInfo = text(ctx.input.metaInfo)
  const attempts = edits(ctx.state).verifications
  // Counted before any check, so failed attempts are included.
  attempts[String(user.id)] = (attempts[String(user.id)] ?? 0) + 1
  if (certName.trim() === '' || !ID_NUMBER.test(certNo)) return fail(500, '姓名与身份证号不匹配')
  if (metaInfo === '') return fail(500, '活体检测失败，请重试')
  // A number blocks others only once its holder has completed verification; the caller's own
  // record is left out, so verifying again with the same number works.
  const taken = ctx.state.users.some((u) => u.id !== user.id && u.certNo === certNo && u.realAuthenticationId)
  if (taken) return fail(500, '该身份证已被其他账号认证')
  // The record changes only after every check has passed, so a failed attempt leaves earlier data
  // in place.
  user.certName = certName
  user.certNo = certNo
  user.realAuthenticationId = `RA${user.id}`
  user.realAuthenticationStatus = 1
  return ok({ passed: true }, '认证成功')
})

// ---- voice clips ---------------------------------------------------------------------------------

answer('my.auditMyAudio', 'GET', '/user/audio/examine', (ctx) => {
  const user = me(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  // A missing status becomes NaN, which equals nothing, so the answer is an empty list.
  const status = Number(ctx.input.status)
  return ok(edits(ctx.state).recordings.filter((c) => c.userId === user.id && c.status === status).map(clipOut))
})

answer('my.getPersonAudioList', 'GET', '/user/audio/use', (ctx) => {
  const user = me(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  return ok(edits(ctx.state).recordings.filter((c) => c.userId === user.id && c.status === 1).map(clipOut))
})

answer('my.uptPersonAudio', 'DELETE', '/user/audio/:audioId', (ctx) => {
  const user = me(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  const state = edits(ctx.state)
  const clip = state.recordings.find((c) => String(c.id) === ctx.params.audioId)
  // Someone else's clip gets the same answer as one that does not exist.
  if (!clip || clip.userId !== user.id) return fail(500, '录音不存在')
  state.recordings = state.recordings.filter((c) => c !== clip)
  // Without this the profile would go on showing the deleted clip.
  if (String(user.audioId) === String(clip.id)) {
    user.audioId = 0
    user.audio = null
  }
  return ok(null, '删除成功')
})

answer('my.audioUpload', 'POST', '/user/audio/upload', (ctx) => {
  const user = me(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  const { img, path, title } = ctx.input
  const time = Number(ctx.input.time)
  if (!text(path) || !text(title)) return fail(500, '请填写录音标题')
  if ([...text(title)].length > 10) return fail(500, '标题长度 1-10')
  // 0 and 30 are both accepted; fractions and non-numeric values fail the integer test.
  if (!Number.isInteger(time) || time < 0 || time > 30) return fail(500, '录音时长不能高于30s')
  const state = edits(ctx.state)
  // The stamp is UTC, cut to seconds: 2024-05-01T08:30:00.000Z becomes "2024-05-01 08:30:00".
  const stamp = new Date(ctx.now()).toISOString().replace('T', ' ').slice(0, 19)
  state.recordings.push({ id: state.nextRecordingId++, userId: user.id, img: text(img), title: text(title), createTime: stamp, time, path: text(path), status: 0, audioNotes: '' })
  return ok(null, '上传成功')
})

// ---- the older clip service ----------------------------------------------------------------------

function olderOut(clip: OlderClipFixture) {
  const { userId: _userId, ...rest } = clip
  return rest
}

answer('my.getAudio', 'GET', '/audio/audio/getAudioList/:userId', (ctx) => {
  if (!me(ctx)) return fail(401, SESSION_ENDED)
  const rows = edits(ctx.state).olderClips.filter((c) => String(c.userId) === ctx.params.userId).map(olderOut)
  return ok(null, '', { rows })
})

answer('my.audioInfo', 'GET', '/audio/audio/audioInfo/:audioId', (ctx) => {
  if (!me(ctx)) return fail(401, SESSION_ENDED)
  const clip = edits(ctx.state).olderClips.find((c) => String(c.audioId) === ctx.params.audioId)
  return clip ? ok(olderOut(clip)) : fail(500, '语音不存在')
})

answer('my.replaceMelody', 'POST', '/audio/audio/replaceMelody/:operate/:audioId/:userId', (ctx) => {
  if (!me(ctx)) return fail(401, SESSION_ENDED)
  // Stepping stays within this user's clips, in stored order.
  const list = edits(ctx.state).olderClips.filter((c) => String(c.userId) === ctx.params.userId)
  const at = list.findIndex((c) => String(c.audioId) === ctx.params.audioId)
  if (at < 0) return fail(500, '语音不存在')
  // Operate 1 steps back and 2 steps forward. From index 0 of 3 clips, stepping back gives (0 - 1
  // + 3) % 3 = 2; adding the length keeps the remainder from going negative.
  const step = ctx.params.operate === '1' ? -1 : ctx.params.operate === '2' ? 1 : 0
  if (step === 0) return fail(500, '操作不正确')
  // The list wraps round at both ends.
  return ok(olderOut(list[(at + step + list.length) % list.length]))
})

answer('my.addAudio', 'POST', '/audio/audio/addAudio', (ctx) => {
  const user = me(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  const { audioPath, audioImg, audioTitle } = ctx.input
  if (!text(audioPath) || !text(audioTitle)) return fail(500, '未命名标题!')
  const state = edits(ctx.state)
  const stamp = new Date(ctx.now()).toISOString().replace('T', ' ').slice(0, 19)
  // A negative or non-numeric audioTime is stored as 0 and 4.6 as 5, where audioUpload would
  // refuse them.
  state.olderClips.push({
    audioId: state.nextOlderClipId++,
    userId: user.id,
    audioImg: text(audioImg),
    audioTitle: text(audioTitle),
    audioTime: Math.max(0, Math.round(Number(ctx.input.audioTime)) || 0),
    audioPath: text(audioPath),
    audioCreateTime: stamp,
  })
  return ok(null, '保存成功')
})

// ---- the older gift wall -------------------------------------------------------------------------

answer('my.getGifts', 'GET', '/gift/gift/giftWall', (ctx) => {
  if (!me(ctx)) return fail(401, SESSION_ENDED)
  const received = edits(ctx.state).giftsReceived[text(ctx.input.userId)] ?? {}
  // Rows follow the gift catalogue, so gifts the user never received still appear, with 0.
  return ok(giftWallGifts.map((gift) => ({ ...gift, giftNumber: received[String(gift.id)] ?? 0 })))
})

// ---- the clips' sound ----------------------------------------------------------------------------

/** A short tone as a mono 8 kHz WAV, so that the demo clips play. */
function toneWav(seconds: number, frequency: number): Buffer {
  const rate = 8000
  const samples = Math.round(rate * seconds)
  // A 44-byte header plus two bytes per 16-bit sample: 2 seconds make 16000 samples and 32044
  // bytes.
  const out = Buffer.alloc(44 + samples * 2)
  out.write('RIFF', 0, 'ascii')
  // The RIFF size leaves out its own first 8 bytes, hence 36 and not 44.
  out.writeUInt32LE(36 + samples * 2, 4)
  out.write('WAVEfmt ', 8, 'ascii')
  out.writeUInt32LE(16, 16)
  // Format 1 is uncompressed PCM, and the next field is the single channel.
  out.writeUInt16LE(1, 20)
  out.writeUInt16LE(1, 22)
  out.writeUInt32LE(rate, 24)
  out.writeUInt32LE(rate * 2, 28)
  out.writeUInt16LE(2, 32)
  out.writeUInt16LE(16, 34)
  out.write('data', 36, 'ascii')
  out.writeUInt32LE(samples * 2, 40)
  // A peak of 6000 stays well inside the signed 16-bit range, beyond which writeInt16LE throws.
  for (let i = 0; i < samples; i++) out.writeInt16LE(Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 6000), 44 + i * 2)
  return out
}

route('GET', '/static/audio/:name', (ctx) => {
  const m = /^clip-(\d+)\.wav$/.exec(ctx.params.name)
  if (!m) return raw(404, 'not found', { 'Content-Type': 'text/plain' })
  // The clip number picks one of seven pitches from 330 to 570 Hz: clip-9 gives 330 + 2 * 40 =
  // 410. The number is not looked up among the stored clips.
  return raw(200, toneWav(2, 330 + (Number(m[1]) % 7) * 40), { 'Content-Type': 'audio/wav', 'Cache-Control': 'public, max-age=3600' })
})
