/**
 * The decoder benchmark's cases: answers of about 1 MB as the backend sends them, decoded and
 * converted the way the API client does (text → `decodeJson` → envelope → payload records),
 * against `JSON.parse` of the same text. Realistic answers carry what the plain decoding loses:
 * whole reals ("12.0"), integers beyond 2^53 (ids), and objects with numeric keys; the plain ones
 * carry none of these (the decoder's fast path); the encrypted ones are Base64 of triple DES, as an
 * encrypting line answers, and are decrypted first.
 *
 * How many such values a real answer holds varies: the realistic draws carry a record id on every
 * draw and a whole-real stake on every fourth, the realistic lobby an id, a whole real and a map of
 * numeric keys on every game.
 */
import { BaseResponseEntity } from '@/model/entities/envelope';
import { DrawLotteryEntity } from '@/model/entities/draw_trend';
import { Pc28LottoEntity } from '@/model/entities/lottery_catalogue';
import { decodeJson, isJsonMap } from '@/model/json/json_codec';
import '@/model/json/entity_index';
import { decrypt } from '../encrypt_utils';
import { parseJsonContainer } from '../json_utils';
import type { EngineCase } from '../../../scripts/bench_alternate';
import { BENCH_IV as IV, BENCH_KEY as KEY, decryptCases, encryptForBench as encrypt } from './decrypt_cases';

const MB = 1 << 20;

/**
 * An answer of at least 1 MB made by repeating `item(i)` in the payload: one flat text, as a
 * response's text decoded from its bytes is (a text joined from pieces is read more slowly).
 */
function answer(item: (i: number) => string, wrap: (items: string) => string, extra = ''): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < MB; i++) {
    const s = item(i);
    parts.push(s);
    size += s.length + 1;
  }
  const joined = `{"code":100000,"message":{"zh":"成功","zh_TW":"成功","en":"OK","vi":"OK"}${extra},"data":${wrap(parts.join(','))}}`;
  return new TextDecoder().decode(new TextEncoder().encode(joined));
}

const start = 1_700_000_000_000;
/** An id beyond 2^53, as the backend's snowflake ids are. */
const bigId = (i: number) => `18${String(1_000_000_000_000_000 + i * 7919).padStart(17, '0')}`;

/**
 * A draw as the backend sends it; the realistic one with its record id (beyond 2^53) and, on every
 * fourth draw, the money staked on it as a whole real.
 */
function drawItem(realistic: boolean) {
  return (i: number) => {
    const common = `"closeTime":${start + i * 210_000 - 30_000},"luckyNum":"${(i * 7) % 28}","openTime":${start + i * 210_000},"originalNum":"${i % 10},${(i * 3) % 10},${(i * 7) % 10}","state":1,"term":${3_100_000 + i}`;
    if (!realistic) return `{"billCount":${i % 97},${common}}`;
    const stake = i % 4 === 0 ? `,"betTotal":${(i % 50) * 100}.0` : '';
    return `{"id":${bigId(i)},"billCount":${i % 97},${common}${stake}}`;
  };
}

/**
 * A game of the lobby with its three tables; the realistic one with its owner's id (beyond 2^53),
 * a rebate rate as a whole real and its tables' order under numeric keys.
 */
function lobbyItem(realistic: boolean) {
  return (i: number) => {
    const tables = [1, 2, 3]
      .map(
        (level) =>
          `{"gameType":"pc28_${i % 4}","createTime":${start},"level":${level},"memo2":"20-5000","memo1":"1.5","name":"房间 ${level}","siteId":1001,"updateTime":${start},"id":${i * 10 + level},"state":1,"roomId":${i},"title":null}`,
      )
      .join(',');
    const extra = realistic
      ? `,"uid":${bigId(i)},"rate":${(i % 3) + 1}.0,"sort":{"1":${i * 10 + 1},"2":${i * 10 + 2},"3":${i * 10 + 3}}`
      : '';
    return `{"gameType":"pc28_${i % 4}","stateMsg":"${i % 9 === 0 ? '1' : '0'}","createTime":${start - i * 1000},"memo2":"fast draw","memo":"加拿大28 · ${i}","siteId":1001,"updateTime":${start},"id":${i},"state":1${extra},"tables":[${tables}]}`;
  };
}

const listOf =
  <T>(fromJson: (v: unknown) => T) =>
  (v: unknown): T[] =>
    Array.isArray(v) ? v.map((e) => fromJson(isJsonMap(e) ? e : {})) : [];

/** The answers of the cases: realistic and plain draws and lobby catalogues. */
export function decodeTexts() {
  return {
    draws: answer(drawItem(true), (items) => `[${items}]`, ',"stat":{"0":12,"1":13,"27":1}'),
    lobby: answer(
      lobbyItem(true),
      (items) =>
        `{"rooms":[${items}],"createTime":${start},"memo":"PC28","siteId":1001,"id":${bigId(1)},"state":1}`,
    ),
    plainDraws: answer(drawItem(false), (items) => `[${items}]`),
    plainLobby: answer(
      lobbyItem(false),
      (items) => `{"rooms":[${items}],"createTime":${start},"memo":"PC28","siteId":1001,"id":1,"state":1}`,
    ),
  };
}

/** The client's conversion of a decoded draws answer and of a decoded lobby answer. */
export const drawsEnvelope = (json: unknown) =>
  BaseResponseEntity.fromJson(json, listOf(DrawLotteryEntity.fromJson));
export const lobbyEnvelope = (json: unknown) =>
  BaseResponseEntity.fromJson(json, (v) => Pc28LottoEntity.fromJson(v));
export const convertDraws = (json: unknown) => drawsEnvelope(json).data?.length ?? 0;
export const convertLobby = (json: unknown) => lobbyEnvelope(json).data?.rooms?.length ?? 0;

/** The decoder's cases; the texts are built when this is called. */
export function decodeCases(): EngineCase[] {
  const drawsOf = (text: string) => () => convertDraws(decodeJson(text));
  const lobbyOf = (text: string) => () => convertLobby(decodeJson(text));
  const parse = (text: string) => ({ name: 'JSON.parse', run: () => JSON.parse(text) });
  const mb = (text: string) => `${(text.length / MB).toFixed(2)} MB`;

  const { draws, lobby, plainDraws, plainLobby } = decodeTexts();
  const cipherDraws = encrypt(draws);
  const cipherLobby = encrypt(lobby);
  // the client's road for a body that is no JSON: decrypt, then decode
  const decrypted = (cipher: string, convert: (text: string) => () => number) => () => {
    const plain = decrypt(cipher, KEY, IV);
    if (parseJsonContainer(plain) === undefined) throw new Error('not JSON');
    return convert(plain)();
  };
  return [
    {
      name: `draws, realistic, ${mb(draws)}`,
      reference: parse(draws),
      subject: { name: 'decodeJson + envelope + records', run: drawsOf(draws) },
      goal: 2,
    },
    {
      name: `lobby catalogue, realistic, ${mb(lobby)}`,
      reference: parse(lobby),
      subject: { name: 'decodeJson + envelope + records', run: lobbyOf(lobby) },
      goal: 2,
    },
    {
      name: `draws, plain, ${mb(plainDraws)}`,
      reference: parse(plainDraws),
      subject: { name: 'decodeJson + envelope + records', run: drawsOf(plainDraws) },
      goal: 2,
    },
    {
      name: `lobby catalogue, plain, ${mb(plainLobby)}`,
      reference: parse(plainLobby),
      subject: { name: 'decodeJson + envelope + records', run: lobbyOf(plainLobby) },
      goal: 2,
    },
    {
      name: `draws, plain, ${mb(plainDraws)}`,
      reference: parse(plainDraws),
      subject: { name: 'decodeJson alone', run: () => decodeJson(plainDraws) },
    },
    {
      name: `lobby catalogue, plain, ${mb(plainLobby)}`,
      reference: parse(plainLobby),
      subject: { name: 'decodeJson alone', run: () => decodeJson(plainLobby) },
    },
    {
      name: `draws, encrypted (${mb(cipherDraws)} of Base64)`,
      reference: parse(draws),
      subject: { name: 'decrypt + decodeJson + envelope + records', run: decrypted(cipherDraws, drawsOf) },
    },
    {
      name: `lobby catalogue, encrypted (${mb(cipherLobby)} of Base64)`,
      reference: parse(lobby),
      subject: { name: 'decrypt + decodeJson + envelope + records', run: decrypted(cipherLobby, lobbyOf) },
    },
    ...decryptCases('the realistic lobby catalogue', lobby),
  ];
}
