import { entryTable, typed } from './define'
import {
  bondKinds,
  bondLevel,
  bondRewards,
  bondTasks,
  followUsers,
  giftWallItems,
  visitorPage,
  type BondBoard,
  type BondLevel,
  type BondReward,
  type BondTask,
  type FollowUser,
  type GiftWallItem,
  type VisitArg,
  type VisitorPage,
  type VisitorPageArg,
} from './profile-records'
import type { LinkCardBindingArg } from './chat-records'
import {
  startingProfile,
  type AddAudioArg,
  type AudioUploadArg,
  type OlderClip,
  type OlderClipListExtra,
  type ProfileModifyArg,
  type ReceivedGift,
  type ReplaceMelodyArg,
  type StartingProfile,
} from './profile-edit-records'
import type { CareArg, Id, UserInfo } from './records'
import type { BondKind, FoundUser, GradeDetail } from './shop-records'
import { userProfileOf, type UserProfile, type VoiceRecording } from './user-profile'

// The user's own record, other users and follows, visitors, bonds, gift walls and voice recordings.

export const profileEntries = entryTable({
  // The user's own record and profile
  getPersonal: typed<void | undefined, UserInfo | null>(['GET', '/user/info']),
  getPersonaladdress: typed<void, StartingProfile | undefined>(['GET', '/user/info/address'], { data: startingProfile }),
  getmodify: typed<ProfileModifyArg>(['PUT', '/user/info']),
  getFreeNumber: typed<void | undefined, number | string | null>(['GET', '/user/info/getFreeNumber']),
  Avatar: typed<object | undefined, unknown>(['POST', '/movra/personal/modify/avatar']),
  getAlbum: ['GET', '/movra/personal/modify/album'],
  DeleteImg: typed<object | undefined, unknown>(['POST', '/movra/personal/modify/delete']),
  deleteAlbum: typed<object | undefined, unknown>(['POST', '/movra/personal/modify/delete', 'formUtf8']),
  delImg: typed<object | undefined, unknown>(['POST', '/fastDfs', 'formUtf8']),
  userType: typed<object | undefined, unknown>(['POST', '/user/userType']),
  getListById: typed<object | undefined, unknown>(['GET', '/movra/personal/listById']),
  gradeDetail: typed<{ type: 0 | 1 }, GradeDetail | null>(['GET', '/user/info/grade/<type>', 'path']),
  getGrade: typed<object | undefined, unknown>(['GET', '/movra/grade/get/grade']),
  // Other users, follows and fans
  getOthers: typed<Id, UserProfile | null>(['GET', '/user/info/<userId>', 'value'], { data: userProfileOf }),
  searchUserjiban: typed<{ keyWord: string }, FoundUser | null>(['POST', '/user/info/searchUser']),
  getAddfriends: typed<object | undefined, unknown>(['POST', '/movra/friend/add']),
  postCare: typed<CareArg>(['POST', '/user/friend/care/<friendId>', 'path+json']),
  getMycare: typed<{ userId: Id }, FollowUser[]>(['GET', '/user/friend/getOthers'], { data: followUsers }),
  getOthercare: typed<Id, FollowUser[]>(['GET', '/user/friend/item/getOthers/<userId>', 'value'], { data: followUsers }),
  getMyfans: typed<void, FollowUser[]>(['GET', '/user/friend/getOneself'], { data: followUsers }),
  getOtherfans: typed<Id, FollowUser[]>(['GET', '/user/friend/item/getOneself/<userId>', 'value'], { data: followUsers }),
  delFans: typed<Id, unknown>(['DELETE', '/user/friend/delFans/<userId>', 'value']),
  getMyfrends: typed<void, FollowUser[]>(['GET', '/user/friend/MutualAttention'], { data: followUsers }),
  delFriends: typed<{ friendId: Id }, unknown>(['DELETE', '/user/friend/DelMutualAttention/<friendId>', 'path+formUtf8']),
  // Profile visitors
  browse: typed<object | undefined, unknown>(['POST', '/app/browse']),
  getActive: typed<Id, unknown>(['GET', '/app/browse/getPassive/<value>', 'value']),
  individuationBrowseLog: typed<VisitArg>(['PUT', '/user/individuationBrowseLog']),
  getIndividuationBrowseLog: typed<VisitorPageArg, VisitorPage | undefined>(['POST', '/user/individuationBrowseLog'], { data: visitorPage }),
  individuationBrowseLogCount: typed<{ userId: Id }, number | string | null>(['GET', '/user/individuationBrowseLog/count']),
  // Bonds
  listLink: typed<void, BondKind[] | null>(['GET', '/user/link/listLink']),
  linkCardBinding: typed<LinkCardBindingArg>(['POST', '/user/link/linkCardBinding']),
  getLink: typed<Id, BondBoard>(['GET', '/user/link/<userId>', 'value'], { data: bondKinds }),
  linkInfo: typed<Id, BondLevel | undefined>(['GET', '/user/link/info/<id>', 'value'], { data: bondLevel }),
  postLink: typed<object | undefined, unknown>(['POST', '/user/link']),
  deleteLink: typed<Id>(['DELETE', '/user/link/<id>', 'value']),
  getTask: typed<Id, BondTask[]>(['GET', '/user/task/<id>', 'value'], { data: bondTasks }),
  postTask: typed<{ operateId: Id }>(['POST', '/user/task/<operateId>', 'path']),
  getReward: typed<{ id: Id }, BondReward[]>(['GET', '/user/reward/<id>', 'path'], { data: bondRewards }),
  // Gift walls
  getGifts: typed<{ userId: Id }, ReceivedGift[] | null>(['GET', '/gift/gift/giftWall']),
  getGiftWallThree: typed<{ userId: Id }, GiftWallItem[]>(['GET', '/business/gift/getGiftWallThree'], { data: giftWallItems }),
  // Voice recordings
  getPersonAudioList: typed<void | undefined, VoiceRecording[] | null>(['GET', '/user/audio/use']),
  getOtherAudioList: typed<{ userId: Id }, VoiceRecording[] | null>(['GET', '/user/audio/<userId>', 'path']),
  uptPersonAudio: typed<{ audioId: Id }>(['DELETE', '/user/audio/<audioId>', 'path']),
  audioUpload: typed<AudioUploadArg>(['POST', '/user/audio/upload']),
  myAudio: typed<object | undefined, unknown>(['GET', '/user/audio']),
  auditMyAudio: typed<{ status: 0 | 1 | 2 }, VoiceRecording[] | null>(['GET', '/user/audio/examine']),
  addAudio: typed<AddAudioArg>(['POST', '/audio/audio/addAudio']),
  getAudio: typed<Id, unknown, OlderClipListExtra>(['GET', '/audio/audio/getAudioList/<userId>', 'value']),
  audioInfo: typed<Id, OlderClip | null>(['GET', '/audio/audio/audioInfo/<id>', 'value']),
  delAudioStatus: typed<Id, unknown>(['PUT', '/audio/audio/delAudioStatus/<value>', 'value']),
  replaceMelody: typed<ReplaceMelodyArg, OlderClip | null>(['POST', '/audio/audio/replaceMelody/<operate>/<audioId>/<userId>', 'path']),
})
