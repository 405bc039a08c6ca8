/** Answer helpers of the stand-in's endpoint modules: fixtures as they stand, business refusals. */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply } from 'fastify';
import { fail, sendEnvelope, text4, type ServerText } from '../context.ts';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '../fixtures');
const cache = new Map<string, string>();

/** The text of standin/fixtures/<name>.json, unparsed, so number forms and big integers stay exact. */
export function fixtureText(name: string): string {
  let t = cache.get(name);
  if (t === undefined) {
    t = readFileSync(join(FIXTURES, `${name}.json`), 'utf8').trim();
    cache.set(name, t);
  }
  return t;
}

/** A fixture decoded, for answers built on one (safe only where it holds no big integers). */
export function fixtureJson<T = unknown>(name: string): T {
  return JSON.parse(fixtureText(name)) as T;
}

/** A success envelope whose `data` is the JSON text given. */
export function okText(reply: FastifyReply, dataText: string, message: ServerText = 'ok'): FastifyReply {
  return reply
    .type('application/json; charset=utf-8')
    .send(`{"code":100000,"message":${JSON.stringify(message)},"data":${dataText}}`);
}

/** Business refusals of the stand-in (codes the client shows as toasts). */
export const Refusal = {
  badParams: {
    code: 300001,
    text: text4('参数错误', '參數錯誤', 'Invalid parameters', 'Tham số không hợp lệ'),
  },
  shortBalance: {
    code: 300002,
    text: text4('余额不足', '餘額不足', 'Insufficient balance', 'Số dư không đủ'),
  },
  badPassword: { code: 300003, text: text4('密码错误', '密碼錯誤', 'Wrong password', 'Sai mật khẩu') },
  amountRange: {
    code: 300004,
    text: text4('金额超出范围', '金額超出範圍', 'Amount out of range', 'Số tiền ngoài phạm vi'),
  },
  notPermitted: {
    code: 300005,
    text: text4(
      '请先开通该平台',
      '請先開通該平台',
      'Open this platform first',
      'Vui lòng mở nền tảng này trước',
    ),
  },
  limitReached: { code: 300006, text: text4('已达上限', '已達上限', 'Limit reached', 'Đã đạt giới hạn') },
  duplicate: { code: 300007, text: text4('已存在', '已存在', 'Already exists', 'Đã tồn tại') },
  alreadyDone: {
    code: 300008,
    text: text4('今日已签到', '今日已簽到', 'Already signed in today', 'Hôm nay đã điểm danh'),
  },
  notFound: {
    code: 300009,
    text: text4('记录不存在', '記錄不存在', 'Record not found', 'Không tìm thấy bản ghi'),
  },
  notClaimable: {
    code: 300012,
    text: text4(
      '该奖励不可领取',
      '該獎勵不可領取',
      'This reward cannot be claimed',
      'Không thể nhận phần thưởng này',
    ),
  },
  badCode: {
    code: 300010,
    text: text4('验证码错误', '驗證碼錯誤', 'Wrong verification code', 'Mã xác minh sai'),
  },
} as const;

export type RefusalKind = keyof typeof Refusal;

export function refuse(reply: FastifyReply, kind: RefusalKind): FastifyReply {
  const r = Refusal[kind];
  return sendEnvelope(reply, fail(r.code, r.text));
}

export const DONE = text4('操作成功', '操作成功', 'Done', 'Thành công');
