/*
 * Checks the exact text of outgoing room messages and the path of a server frame from raw text to
 * the record the UI side receives. The tests share one replaceable `user`, which `roomIdentity`
 * reads again on each call, so a test can turn the player into a visitor halfway through. Frames
 * go through `decodeFrame`, a structured clone and `readWorkerRecord`, so a record's reader and
 * writer are tested as a pair. Outgoing JSON is mostly compared as whole strings, which makes key
 * order and quoting part of the check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeJson } from '@/model/json/json_codec';
import { WsBetContent } from '@/model/entities/room_channel';
import { ConfigManager } from '@/app/config_manager';
import {
  WsLoginEntity,
  WsMessageSendEntity,
  WsToBetEntity,
  lotteryPageRequest,
  toBetContent,
} from './room_outgoing';
import { roomIdentity, setRoomUserSource, type RoomUser } from './room_identity';
import { SocketUtils } from './socket_utils';
import { decodeFrame, readWorkerRecord, type RoomRecord } from './room_frame_decoder';

/**
 * The source set in `beforeEach` closes over this variable, not over its value, so assigning it
 * inside a test changes the identity at once.
 */
let user: RoomUser | null;
const site = ConfigManager.siteid;

beforeEach(() => {
  user = { username: 'player01', oid: 'oid-1' };
  setRoomUserSource(() => user);
});
// Puts back `AppData.user` as the source, since the override lives in module state and would
// outlast the test.
afterEach(() => setRoomUserSource(null));

const item = (A: string | null, B: string | null, C = '10', D = '9.8', E: string | null = null) =>
  WsBetContent.create({ A, B, C, D, E, showName: 'x' });

describe('outgoing messages', () => {
  it('writes the login with its keys in order, for a player and for a visitor', () => {
    expect(encodeJson(WsLoginEntity.get('jndx28', '2', '7'))).toBe(
      `{"type":"login","site_id":"${site}","client_name":"player01","oid":"oid-1","game_type":"jndx28","room_id":"2","table_id":"7"}`,
    );
    user = null;
    // Without a stored user the name comes from a module variable filled on first use, so the
    // value read here is the one the login below carries.
    const anon = roomIdentity.anonymousClientName();
    expect(anon).toMatch(/^#\d+[0-9A-Z]{5}$/);
    expect(encodeJson(WsLoginEntity.get('jndx28', '2', '7'))).toBe(
      `{"type":"login","site_id":"${site}","client_name":"${anon}","oid":"","game_type":"jndx28","room_id":"2","table_id":"7"}`,
    );
  });

  it('writes a bet byte for byte, with every value a text', () => {
    const bet = WsToBetEntity.get(
      [item('first_cao', '5'), item('big', '', '20', '2.0', '1.6')],
      'jndx28',
      'CNY',
      '3120123',
      '2',
      '7',
    );
    // "first_cao" has no digit, so its number comes from B ("5"); "big" has an empty B and gets an
    // empty number.
    expect(encodeJson(bet)).toBe(
      '{"type":"bet","client_name":"player01","room_id":"2","oid":"oid-1","table_id":"7",' +
        `"site_id":"${site}","game_type":"jndx28","now_term":"3120123","moneyType":"CNY","content":[` +
        '{"money":"10","num":"5","odds":"9.8","odds_1314":"","type":"first_cao"},' +
        '{"money":"20","num":"","odds":"2.0","odds_1314":"1.6","type":"big"}]}',
    );
  });

  // The branches are tried in order: whole number, then a digit somewhere in the code, then B. For
  // "first_5", removing digits leaves "first_", whose final "_" is cut, and removing letters and
  // "_" leaves "5".
  it.each([
    ['a whole-number code is a sum bet', '12', '', 'cao', '12'],
    ['letters, "_" and digits split into kind and number', 'first_5', '', 'first', '5'],
    ['digits inside letters keep the letters', 'ab3cd', '', 'abcd', '3'],
    ['a code without digits takes its number from B', 'first_cao', '7', 'first_cao', '7'],
    ['B without a digit gives no number', 'big', 'x', 'big', ''],
    ['a missing code gives empty texts', null, null, '', ''],
  ])('bet item: %s', (_name, A, B, type, num) => {
    const c = toBetContent(item(A, B));
    expect([c.type, c.num]).toEqual([type, num]);
    expect(c.odds_1314).toBe('');
  });

  it('chat carries a null oid for a visitor and the user\'s oid (or "") otherwise', () => {
    // Builds a new message per call, so each assertion sees the `user` set just before it.
    const chat = () =>
      JSON.parse(encodeJson(WsMessageSendEntity.get('jndx28', ['p1'], '2', '7', 'msg_send_pic')));
    expect(Object.keys(chat())).toEqual([
      'type',
      'client_name',
      'room_id',
      'oid',
      'table_id',
      'site_id',
      'game_type',
      'msg',
    ]);
    expect(chat().oid).toBe('oid-1');
    user = { username: 'player01', oid: null };
    // A stored user without an oid gives ""; only the absence of a user gives null. The login
    // differs: it sends "" in both cases.
    expect(chat().oid).toBe('');
    user = null;
    expect(chat().oid).toBeNull();
  });

  it('asks for 20 draws, naming the term only when there is one', () => {
    // An empty term is falsy, so the `beforeTerm` key is left out rather than sent as "".
    expect(encodeJson(lotteryPageRequest('', 'pc28'))).toBe(
      '{"type":"get_lottery_term_page","game_type":"pc28","count":"20"}',
    );
    expect(encodeJson(lotteryPageRequest('2860100', 'pc28'))).toBe(
      '{"type":"get_lottery_term_page","game_type":"pc28","count":"20","beforeTerm":"2860100"}',
    );
  });

  it('builds worker envelopes as {"key","value"}', () => {
    expect(SocketUtils.buildMessage('close')).toBe('{"key":"close","value":null}');
    // The value is already JSON text and travels as a string inside the envelope, hence the
    // escaped quotes.
    expect(SocketUtils.buildMessage('bet', { value: '{"type":"bet"}' })).toBe(
      '{"key":"bet","value":"{\\"type\\":\\"bet\\"}"}',
    );
  });
});

/** Decodes a frame in the worker's way and reads it back in the UI side's way. */
function roundTrip(frame: string): RoomRecord | null {
  const out = decodeFrame(frame);
  if (out === null || out === 'ping') return null;
  // The clone stands in for the copy made when a message is posted between threads.
  return readWorkerRecord(structuredClone(out));
}

describe('decoding server frames', () => {
  // A bet or picture frame needs status 10000 to keep its own kind, so 100001, 5 and a missing
  // status end as `WsMsgErrorEntity`. A send-packet result takes that kind even at 10000.
  it.each([
    ['lottery', '{"type":"lottery","status":"1","time":5,"data":[{"term":"1"}]}', 'WSLotteryEntity'],
    ['accepted bet', '{"type":"bet_result","status":10000}', 'WsBetEntity'],
    ['refused bet', '{"type":"bet_result","status":100001,"showMessage":"no"}', 'WsMsgErrorEntity'],
    ['bet without status', '{"type":"bet_result"}', 'WsMsgErrorEntity'],
    ['picture', '{"type":"msg_get_pic","status":10000,"msg":["a"]}', 'WsMessageGetEntity'],
    ['refused GIF', '{"type":"msg_get_gif","status":5}', 'WsMsgErrorEntity'],
    ['send-packet result', '{"type":"send_red_packet_result","status":10000}', 'WsMsgErrorEntity'],
    ['room packet', '{"type":"send_redpaket_to_room"}', 'WsSendRedpaketToRoomEntity'],
    ['rob result', '{"type":"rob_red_packet_result"}', 'WsRobRedPacketResultEntity'],
    ['robbed in room', '{"type":"rob_packet_success_send_room"}', 'WsRobPacketSuccessSendRoomEntity'],
    ['operator', '{"type":"admin_send_msg"}', 'WsAdminSendMsgEntity'],
    ['draw page', '{"type":"get_lottery_term_page_result","data":[]}', 'WsLotteryPageEntity'],
    ['win/loss', '{"type":"term_win_loss","msg1":"1,2"}', 'WsTermWinLossEntity'],
    ['logout', '{"type":"logout","client_name":"a"}', 'WsLogoutEntity'],
  ])('%s becomes %s', (_n, frame, kind) => {
    expect(roundTrip(frame)?.kind).toBe(kind);
  });

  it('answers ping in the worker and drops what is not a known message', () => {
    expect(decodeFrame('{"type":"ping"}')).toBe('ping');
    // Three stages refuse these: text that is not a JSON object, a missing or unknown type, and a
    // reader that throws, as for a numeric `msg1` or a `sendList` that is not a list.
    for (const bad of [
      '}{ not json',
      '[1,2]',
      '"text"',
      '{"status":10000}',
      '{"type":"weather"}',
      '{"type":"term_win_loss","msg1":12345}',
      '{"type":"get_lottery_term_page_result","status":"ok"}',
      '{"type":"get_lottery_term_page_result","data":[1]}',
      '{"type":"send_redpaket_to_room","sendList":{}}',
    ]) {
      expect(decodeFrame(bad), bad).toBeNull();
    }
  });

  it('reads red-packet items leniently and keeps ids beyond 2^53 exact', () => {
    const r = roundTrip(
      '{"type":"send_redpaket_to_room","sendList":[1,"x",{"totalMoney":"12.50","redPacketId":7.0,"sendType":"2",' +
        '"expireTime":9007199254740993,"table_id":" 7 "},{"totalMoney":3,"redPacketId":9007199254740995}]}',
    );
    expect(r?.kind).toBe('WsSendRedpaketToRoomEntity');
    const list = r?.kind === 'WsSendRedpaketToRoomEntity' ? r.record.sendList : [];
    // The items 1 and "x" are skipped without refusing the frame, so two of four remain.
    expect(list).toHaveLength(2);
    // 7.0 gives null because a real is not accepted as a whole number, while the texts "2" and " 7
    // " are.
    expect(list[0]).toMatchObject({
      totalMoney: 12.5,
      redPacketId: null,
      sendType: 2,
      expireTime: '9007199254740993',
      table_id: 7,
    });
    expect(list[1]).toMatchObject({ totalMoney: 3, redPacketId: '9007199254740995' });
    const empty = roundTrip('{"type":"send_redpaket_to_room"}');
    expect(empty?.record).toEqual({ sendList: [], type: 'send_redpaket_to_room' });
  });

  it('reads operator and rob records by their rules', () => {
    const admin = roundTrip('{"type":"admin_send_msg","msg":5,"msgType":"2","table_id":3.0,"site_id":"x"}');
    expect(admin?.record).toMatchObject({ msg: '5', msgType: 2, table_id: null, site_id: null });
    const noType = roundTrip('{"type":"admin_send_msg"}');
    expect(noType?.record).toMatchObject({ type: 'admin_send_msg', username: null });
    const rob = roundTrip(
      '{"type":"rob_red_packet_result","redPacketId":9007199254740993,"redMoney":1.50,"status":"10000"}',
    );
    expect(rob?.record).toMatchObject({ redPacketId: '9007199254740993', redMoney: '1.5', status: 10000 });
  });

  it('cuts draw-page numbers toward zero and keeps the record keys in order', () => {
    // Cutting toward zero makes -3.5 into -3; rounding down would give -4.
    const page = roundTrip(
      '{"type":"get_lottery_term_page_result","status":10000.7,"time":-3.5,"data":[{"term":"9","originalNum":null}]}',
    );
    expect(page?.record).toEqual({
      type: 'get_lottery_term_page_result',
      status: 10000,
      time: -3,
      data: [
        {
          term: '9',
          originalNum: null,
          luckyNum: null,
          gameType: null,
          openTime: null,
          closeTime: null,
          state: null,
          specialPlay: null,
          jdjxPlay: null,
          billCount: null,
        },
      ],
    });
    // If the worker wrote this time as quoted text, the strict reader on the UI side would throw
    // and the result would be null.
    const late = roundTrip('{"type":"get_lottery_term_page_result","time":9007199254740993,"data":[]}');
    expect(late?.record).toMatchObject({ time: '9007199254740993', data: [] });
  });
});
