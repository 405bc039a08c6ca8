/*
 * Checks the picture lists of the three avatar galleries and the controller that marks, chooses
 * and sends a picture. The rig stores a user with a given avatar, builds the controller over fakes
 * and runs onInit by hand. The fakes write into one shared list, so a test can assert the order of
 * view refresh, toast and page close. The held requests let a test act between sending and the
 * server's answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData, resetAppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { LoginUserEntity } from '@/model/entities/account';
import type { AvatarChange } from '@/network/endpoints/endpoint_params';
import { fakeMethod, refusal, settle, signedInStore } from '../testing/wallet_rig';
import { SelectAvatarLogic } from './select_avatar_logic';
import { DEFAULT_AVATARS, FEATURED_AVATARS, QQ_AVATARS, SelectAvatarState } from './select_avatar_state';

function rig(avatar?: string) {
  // The user must be stored before the state is built, because the state copies the avatar once in
  // its field initialiser.
  if (avatar !== undefined) {
    AppData.setUser(LoginUserEntity.fromJson({ oid: 'o-1', username: 'player01', alias: 'Lucky', avatar }));
  }
  const calls: string[] = [];
  const http = { updateUserAvatar: fakeMethod((_p: AvatarChange) => '') };
  // The controller remembers the stack's top when constructed and pops only if the same object is
  // still on top. One shared object keeps that true, so a success closes the page.
  const page = { id: 7 };
  const logic = new SelectAvatarLogic(new SelectAvatarState(), {
    http: http as never,
    // Reads the stored user at the moment of the call, so the entry shows that the new avatar was
    // stored before the views were told.
    avatarChanged: () => void calls.push(`views see ${AppData.user?.avatar}`),
    toast: (t) => void calls.push(`toast ${t}`),
    stack: { top: page as never, pop: () => void calls.push('close') as never },
  });
  logic.onInit();
  return { logic, s: logic.state, http, calls };
}

describe('the avatar galleries', () => {
  it('hold 20, 70 and 24 pictures in the order of their stems', () => {
    expect(DEFAULT_AVATARS.slice(0, 4)).toEqual([
      'assets/images/w1.png',
      'assets/images/m1.png',
      'assets/images/w2.png',
      'assets/images/m2.png',
    ]);
    // The default gallery alternates two stems for each number, so its tenth pair ends in m10 at
    // position 19.
    expect([DEFAULT_AVATARS.at(-1), QQ_AVATARS.at(-1), FEATURED_AVATARS.at(-1)]).toEqual([
      'assets/images/m10.png',
      'assets/images/q70.png',
      'assets/images/f24.png',
    ]);
    expect([DEFAULT_AVATARS.length, QQ_AVATARS.length, FEATURED_AVATARS.length]).toEqual([20, 70, 24]);
  });
});

describe('SelectAvatarLogic', () => {
  beforeEach(signedInStore);
  afterEach(resetAppData);

  it('marks the avatar in force only in its own gallery', () => {
    const { logic, s } = rig('q5');
    expect(s.selectedIndex.value).toBe(-1);
    logic.onTabChange(1);
    // Positions count from 0 and stems from 1: q5 is the fifth picture, position 4.
    expect(s.selectedIndex.value).toBe(4);
    logic.onTabChange(2);
    expect(s.selectedIndex.value).toBe(-1);
  });

  // An empty, unknown or path-like avatar matches no picture, so indexOf gives -1 and the mark
  // stays cleared.
  it.each([[''], ['ic_ava_01'], ['../x']])('avatar %j: nothing is marked in any gallery', (avatar) => {
    const { logic, s } = rig(avatar);
    for (const tab of [0, 1, 2]) {
      logic.onTabChange(tab);
      expect(s.selectedIndex.value).toBe(-1);
    }
  });

  it('sends the chosen stem; once the server has it the user is stored, the views told, the toast shown, the page closed', async () => {
    const { logic, s, http, calls } = rig('w1');
    // Position 19 of the default gallery is m10, and that stem is sent, not the picture's path.
    logic.select(19);
    await logic.setAvatar();
    expect(http.updateUserAvatar.mock.calls).toEqual([[{ oid: 'o-1', username: 'player01', avatar: 'm10' }]]);
    expect(calls).toEqual(['views see m10', `toast ${Intr.touxianggengxinchenggong}`, 'close']);
    expect([s.avatar.value, AppData.user?.avatar, AppData.user?.alias]).toEqual(['m10', 'm10', 'Lucky']);
  });

  it('a tab change clears the choice, so nothing is sent; with nothing chosen nothing happens', async () => {
    const { logic, http, calls } = rig('');
    logic.select(3);
    // Switching to gallery 1 resets the position to -1, and the empty avatar marks nothing there,
    // so setAvatar returns before any request.
    logic.onTabChange(1);
    await logic.setAvatar();
    expect([http.updateUserAvatar.mock.calls, calls]).toEqual([[], []]);
  });

  it('a refusal keeps the choice, the stored user and the page; a second tap while sending sends nothing', async () => {
    const { logic, s, http, calls } = rig('w1');
    http.updateUserAvatar.hold();
    logic.onTabChange(2);
    logic.select(6);
    const sent = logic.setAvatar();
    // The first call is still held and the sending flag is up, so this one returns at once. The
    // select that follows is ignored for the same reason, which leaves position 6 in place.
    await logic.setAvatar();
    logic.select(1);
    http.updateUserAvatar.held[0].fail(refusal(300001, '参数错误'));
    await sent;
    expect(http.updateUserAvatar).toHaveBeenCalledTimes(1);
    expect([s.selectedIndex.value, AppData.user?.avatar, calls]).toEqual([6, 'w1', []]);
  });

  it('an answer after the page closed still stores the avatar; one for a player who has gone stores nothing', async () => {
    const closed = rig('w1');
    closed.http.updateUserAvatar.hold();
    closed.logic.select(2);
    const first = closed.logic.setAvatar();
    closed.logic.onClose();
    closed.http.updateUserAvatar.held[0].answer();
    await first;
    // With the page closed, the store and the views are still updated, but the toast and the pop
    // are skipped.
    expect([AppData.user?.avatar, closed.calls]).toEqual(['w2', ['views see w2']]);

    const gone = rig('w1');
    gone.http.updateUserAvatar.hold();
    gone.logic.select(1);
    const second = gone.logic.setAvatar();
    // Another player signs in while the request is held. The user names differ when the answer
    // arrives, so m1 is not written into player02's record.
    AppData.setUser(LoginUserEntity.fromJson({ oid: 'o-2', username: 'player02' }));
    gone.http.updateUserAvatar.held[0].answer();
    await second;
    await settle();
    expect([AppData.user?.username, AppData.user?.avatar, gone.calls]).toEqual(['player02', null, []]);
  });
});
