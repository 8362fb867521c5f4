// The tarot and gacha pages' own server operations. They stand outside the app's call catalogue
// (its groups hold none of them): only these two pages call them, by this group.

import { defineGroup, entryTable, typed } from './define'
import type { Id } from './records'
import {
  cycleValue, gachaBatch, gachaHistory, gachaMachine, gachaRecords, gachaResult, tarotCards, tarotRecords, tarotResult,
  type GachaBall, type GachaBatchRow, type GachaCheck, type GachaMachine, type GachaRecord, type GachaResult, type TarotCard, type TarotDraw,
  type TarotRecord, type TarotResult,
} from './game-records'
import { optionalNumber } from './decode'

/**
 * Pairs each server path of the two pages with its argument type and the decoders that read its
 * answer. A decoder's key names a top-level answer field, so lists that come under `rows` are
 * declared as extras beside `data`. `typed` files the decoders under the entry array itself, so a
 * copied entry would lose them. The two entries without decoders, `saveGashapon` and
 * `getListByRedis`, hand their answers on as received. With `value` the argument goes into the
 * path: `getMagicrecord(42)` requests `/business/game/tarot/record/42`, while an empty id fails
 * before any request.
 */
export const gamePagesEntries = entryTable({
  getPaiList: typed<void, unknown, { rows: TarotCard[] }>(['GET', '/business/game/tarot/cards'], { rows: tarotCards }),
  getMagicTen: typed<TarotDraw, TarotResult>(['POST', '/business/game/tarot/draw/10'], { data: tarotResult }),
  getMagicHundred: typed<TarotDraw, TarotResult>(['POST', '/business/game/tarot/draw/100'], { data: tarotResult }),
  getMagicThousand: typed<TarotDraw, TarotResult>(['POST', '/business/game/tarot/draw/1000'], { data: tarotResult }),
  getMagicrecord: typed<Id, unknown, { rows: TarotRecord[] }>(['GET', '/business/game/tarot/record/<userId>', 'value'], { rows: tarotRecords }),
  getHistoryLucklyGashapon: typed<void, unknown, { rows: { pic?: string }[] }>(['GET', '/business/game/gashapon/history'], { rows: gachaHistory }),
  getCount: typed<void, string | number | undefined>(['GET', '/business/game/gashapon/count'], { data: cycleValue }),
  getcountdown: typed<void, number | undefined>(['GET', '/business/game/gashapon/countdown'], { data: optionalNumber }),
  getGashapon: typed<{ userId: Id; pageNum?: number; pageSize?: number }, GachaMachine>(['GET', '/business/game/gashapon/balls'], { data: gachaMachine }),
  saveGashapon: typed<{ userId: Id; gashaponList: GachaBall[] }>(['POST', '/business/game/gashapon/save']),
  selectGameResult: typed<Id, GachaResult>(['GET', '/business/game/gashapon/result/<userId>', 'value'], { data: gachaResult }),
  getSeapeoplerecord: typed<{ pageNum: number; pageSize: number }, unknown, { rows: GachaRecord[]; total?: number }>(['GET', '/business/game/gashapon/record'], {
    rows: gachaRecords,
    total: optionalNumber,
  }),
  getListByRedis: typed<{ gashapon: GachaCheck[]; userId: Id }>(['POST', '/business/game/gashapon/redis']),
  getByBatchNum: typed<Id, unknown, { rows: GachaBatchRow[] }>(['GET', '/business/game/gashapon/batch/<batchNum>', 'value'], { rows: gachaBatch }),
})

/**
 * Building the group checks each entry's mode against its path as this module loads: without its
 * `value` mode, `getByBatchNum` would throw here because `<batchNum>` could not be filled. The
 * entry names become the labels in error messages.
 */
export const gamePages = defineGroup(gamePagesEntries)
