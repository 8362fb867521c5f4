// The family records, as the catalogue's decoders hand them on, and the values their fields hold.

export type { Id } from '@/api/decode'
export type {
  FamilyListEntry,
  GuildExitRequest,
  GuildInfo,
  GuildJoinRequest,
  GuildMember,
  GuildMembership,
  GuildPreviewMember,
  GuildPreviewRoom,
  InviteRecord,
  OwnInvitation,
  SentInvitation,
} from '@/api/family-records'

/** The user's role in a family. */
export const ROLE_HEAD = 'broadcast'
export const ROLE_MANAGER = 'family_management'
export const ROLE_MEMBER = 'family_members'
export type GuildRole = typeof ROLE_HEAD | typeof ROLE_MANAGER | typeof ROLE_MEMBER

/** `authority` of a member record: the head and a manager; anything else is a plain member. */
export const AUTHORITY_HEAD = 6
export const AUTHORITY_MANAGER = 1

/** `GuildMembership.type`: in a family, in none. */
export const IN_FAMILY = 1
export const NO_FAMILY = 2
