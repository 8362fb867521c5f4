// The tarot and gacha pages' own server operations. They stand outside the app's call catalogue
// (its groups hold none of them): only these two pages call them, by this group.

import { defineGroup, entryTable, typed } from './define'
import type { Id } from './records'
import type { GachaBall, GachaBatchRow, GachaCheck, GachaRecord, GachaResult, TarotCard, TarotDraw, TarotRecord, TarotResult } from './game-records'

export const gamePagesEntries = entryTable({
  getPaiList: typed<void, unknown, { rows?: TarotCard[] }>(['GET', '/business/game/tarot/cards']),
  getMagicTen: typed<TarotDraw, TarotResult>(['POST', '/business/game/tarot/draw/10']),
  getMagicHundred: typed<TarotDraw, TarotResult>(['POST', '/business/game/tarot/draw/100']),
  getMagicThousand: typed<TarotDraw, TarotResult>(['POST', '/business/game/tarot/draw/1000']),
  getMagicrecord: typed<Id, unknown, { rows?: TarotRecord[] }>(['GET', '/business/game/tarot/record/<userId>', 'value']),
  getHistoryLucklyGashapon: typed<void, unknown, { rows?: { pic?: string }[] }>(['GET', '/business/game/gashapon/history']),
  getCount: typed<void>(['GET', '/business/game/gashapon/count']),
  getcountdown: typed<void, number | string>(['GET', '/business/game/gashapon/countdown']),
  getGashapon: typed<{ userId: Id; pageNum?: number; pageSize?: number }, { gashapons?: GachaBall[]; sum?: number }>(['GET', '/business/game/gashapon/balls']),
  saveGashapon: typed<{ userId: Id; gashaponList: GachaBall[] }>(['POST', '/business/game/gashapon/save']),
  selectGameResult: typed<Id, GachaResult>(['GET', '/business/game/gashapon/result/<userId>', 'value']),
  getSeapeoplerecord: typed<{ pageNum: number; pageSize: number }, unknown, { rows?: GachaRecord[]; total?: number }>(['GET', '/business/game/gashapon/record']),
  getListByRedis: typed<{ gashapon: GachaCheck[]; userId: Id }>(['POST', '/business/game/gashapon/redis']),
  getByBatchNum: typed<Id, unknown, { rows?: GachaBatchRow[] }>(['GET', '/business/game/gashapon/batch/<batchNum>', 'value']),
})

export const gamePages = defineGroup(gamePagesEntries)
