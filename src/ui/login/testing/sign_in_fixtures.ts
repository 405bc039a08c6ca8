/** What the sign-in controllers' tests share: captcha configurations, answers and a fake clock. */
import { afterEach, beforeEach } from 'vitest';
import { LoginUserEntity, VarCodeEntity } from '@/model/entities/account';
import { BaseResponseEntity } from '@/model/entities/envelope';
import { FakeClock, setClock } from '@/platform/clock';

/** A captcha configuration as the server sends it, with a picture for the image code. */
export const captchaConfig = (status: number, type: number, varCodeId = 'id-1') =>
  VarCodeEntity.create({ status, type, varCode: 'data:image/png;base64,AAAA', varCodeId });

/** A login or registration answer: the user `oid` (none for null) with `message`. */
export function signInAnswer(
  oid: string | null,
  username: string,
  message: Record<string, string>,
): BaseResponseEntity<LoginUserEntity> {
  const env = new BaseResponseEntity<LoginUserEntity>();
  env.code = 100000;
  env.data = oid === null ? null : LoginUserEntity.create({ oid, username });
  env.message = message as never;
  return env;
}

/** The error a refused login rejects with. */
export const refused = { code: 100500, message: { zh: '账号或密码错误' } };

/** A fake clock installed around every test of the file; the getter returns the current one. */
export function useFakeClock(): () => FakeClock {
  let time: FakeClock;
  beforeEach(() => {
    time = new FakeClock();
    setClock(time);
  });
  afterEach(() => setClock(null));
  return () => time;
}

/** Lets answers land and `clock`'s timers run up to `ms`. */
export async function runFor(clock: FakeClock, ms = 0): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  clock.advance(ms);
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
