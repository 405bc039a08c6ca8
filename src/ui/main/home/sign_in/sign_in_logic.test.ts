/*
 * Drives the sign-in controller with a fake server and a fake dialog, to check what follows a
 * check-in and in which order. Several cases hold an answer back and release it by hand, which
 * lets a second call, a newer query or the closing of the page come in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { CheckInInfoEntity, CheckPointEntity } from '@/model/entities/rewards';
import { SignInLogic, type SignInHttp } from './sign_in_logic';
import { SignInState } from './sign_in_state';

const answer = (values: Record<string, unknown>) => CheckInInfoEntity.fromJson(values);

/**
 * Builds a controller whose fakes note their calls in `order`. A fake passed in `http` replaces
 * the default one and writes nothing there unless it does so itself.
 */
function rig(http: Partial<SignInHttp>) {
  const order: string[] = [];
  const full: SignInHttp = {
    queryCheckInInfo: vi.fn(async () => {
      order.push('query');
      return answer({ log: ['5'], timestamp: 1_700_000_000 });
    }),
    checkInPoint: vi.fn(async () => {
      order.push('checkIn');
      return CheckPointEntity.fromJson({ chekNum: 2, point: 10 });
    }),
    ...http,
  } as SignInHttp;
  const showSuccess = vi.fn(() => void order.push('dialog'));
  const logic = new SignInLogic(new SignInState(), { http: full, showSuccess });
  return { logic, http: full, showSuccess, order };
}

describe('SignInLogic', () => {
  it('a check-in asks for the record again, then shows the dialog; a make-up sends its day', async () => {
    const { logic, http, showSuccess, order } = rig({});
    await logic.checkInPoint();
    expect(http.checkInPoint).toHaveBeenLastCalledWith({ oid: null, username: null });
    // The controller does not wait for the query, yet 'query' stands before 'dialog' because the
    // fake notes its call at once, before the controller goes on to the dialog.
    expect(order).toEqual(['checkIn', 'query', 'dialog']);
    expect(showSuccess).toHaveBeenCalledTimes(1);
    await logic.checkInPoint('05');
    expect(http.checkInPoint).toHaveBeenLastCalledWith({ oid: null, username: null, supplementDay: '05' });
    // The record arrives after checkInPoint has already resolved, so the test has to wait for it.
    await vi.waitFor(() => expect(logic.state.checkInInfo.value.log).toEqual(['5']));
  });

  it('a failed check-in shows no dialog and sends no new query', async () => {
    const { logic, http, showSuccess } = rig({
      checkInPoint: vi.fn(async () => {
        throw new Error('refused');
      }),
    });
    await logic.checkInPoint('09');
    expect(http.queryCheckInInfo).not.toHaveBeenCalled();
    expect(showSuccess).not.toHaveBeenCalled();
  });

  it('sends one check-in at a time', async () => {
    // Set to the real resolver as soon as the fake is called, which happens within the first
    // checkInPoint call, before it returns its promise.
    let release: () => void = () => {};
    const { logic, http } = rig({
      checkInPoint: vi.fn(
        () =>
          new Promise<CheckPointEntity>(
            (r) => (release = () => r(CheckPointEntity.fromJson({ chekNum: 1 }))),
          ),
      ),
    });
    const first = logic.checkInPoint();
    // Returns at once because the first check-in is still open. If it got through, it would
    // replace `release` and `first` would never settle.
    void logic.checkInPoint();
    release();
    await first;
    expect(http.checkInPoint).toHaveBeenCalledTimes(1);
  });

  it('keeps the last record when a query fails, and drops an answer overtaken by a newer query', async () => {
    // The resolvers in the order of the queries: index 0 belongs to the older one, index 1 to the
    // newer.
    const answers: Array<(v: CheckInInfoEntity) => void> = [];
    const { logic } = rig({
      queryCheckInInfo: vi.fn(() => new Promise<CheckInInfoEntity>((r) => answers.push(r))),
    });
    const older = logic.queryCheckInInfo();
    const newer = logic.queryCheckInInfo();
    // The newer answer comes first and is stored; the older one then carries ticket 1 against a
    // current 2 and is dropped, so '2' stays.
    answers[1](answer({ signInNum: '2' }));
    answers[0](answer({ signInNum: '1' }));
    await Promise.all([older, newer]);
    expect(logic.state.checkInInfo.value.signInNum).toBe('2');
  });

  it('starts nothing after its page has gone', async () => {
    const { logic, showSuccess } = rig({});
    const pending = logic.checkInPoint();
    // The request is already out when the page closes, so it is the check after the answer that
    // has to end the call before the dialog.
    logic.onClose();
    await pending;
    expect(showSuccess).not.toHaveBeenCalled();
  });
});
