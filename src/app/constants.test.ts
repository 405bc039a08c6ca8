/*
 * Checks the request values that `Constants` derives from two sources: the device description,
 * replaced here by a spy on the `AppData.deviceInfo` getter, and the domain configuration, handed
 * over as a function. Both are read anew on each access, so a test can swap the source and read
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constants } from './constants';
import { AppData } from './app_data';

/**
 * Takes the type of the `deviceInfo` value by wrapping it in a function type and reading its
 * return type.
 */
type Info = ReturnType<typeof AppData.deviceInfo extends infer T ? () => T : never>;

function device(info: Partial<Info>) {
  vi.spyOn(AppData, 'deviceInfo', 'get').mockReturnValue({
    name: null,
    systemName: null,
    systemVersion: null,
    model: null,
    version: null,
    deviceId: null,
    ...info,
  } as Info);
}

// The domain source is module state that restoring mocks does not touch, so it is cleared
// separately.
afterEach(() => {
  vi.restoreAllMocks();
  Constants.setDomainSource(null);
});

describe('request constants', () => {
  it.each([
    ['13', 'SM-G9910_samsung_13'],
    ['13.1', 'SM-G9910_samsung_131'],
    ['14.0.1!', 'SM-G9910_samsung_1401'],
  ])('machine model with release %s is %s', (release, model) => {
    device({ name: 'SM-G9910', systemName: 'samsung', systemVersion: release });
    expect(Constants.model).toBe(model);
  });

  it('gives the app version, or "" when the description has none', () => {
    device({ version: '1.4.2' });
    expect(Constants.version).toBe('1.4.2');
    device({});
    expect(Constants.version).toBe('');
  });

  it.each([
    [null, ''],
    [{ frontDomain: [] }, ''],
    [{ frontDomain: ['front.example'] }, 'https://front.example'],
    [{ frontDomain: ['http://front.example', 'b'] }, 'http://front.example'],
    [{ frontDomain: ['https://front.example'] }, 'https://front.example'],
  ])('front domain of %j with its scheme is %j', (config, expected) => {
    Constants.setDomainSource(() => config);
    expect(Constants.frontDomainWithProtocol).toBe(expected);
  });

  it('is empty before the home controller hands over its configuration, and when reading fails', () => {
    expect(Constants.frontDomain).toBe('');
    Constants.setDomainSource(() => {
      throw new Error('gone');
    });
    expect(Constants.frontDomain).toBe('');
  });
});
