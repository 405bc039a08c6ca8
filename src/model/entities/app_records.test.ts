/*
 * Checks the display and storage forms of small app records: shortened dates, the text of a web
 * page argument, and the JSON of the device description and the message type. Most cases compare
 * exact strings, so a change in wording, spacing or field order fails them.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '@/model/json/json_codec';
import { DayReturnWaterDetailsParams, DeviceInfo, HtmlEvent, SocketBaseEntity } from './app_records';

describe('DayReturnWaterDetailsParams', () => {
  it.each([
    ['2024-05-06', '05-06'],
    ['2024-05-06 12:30:00', '05-06 12:30:00'],
    ['123456789', '123456789'],
    [null, ''],
    ['', ''],
  ])('shows %j as %j', (date, shown) => {
    const p = new DayReturnWaterDetailsParams({ beginDate: date, endDate: date });
    // The first five characters go only when the text has at least ten: '123456789' has nine and
    // stays whole, and null becomes an empty text.
    expect(p.beginDateStr).toBe(shown);
    expect(p.endDateStr).toBe(shown);
  });
});

describe('HtmlEvent.toString', () => {
  it('shows null for each unset field and leaves out the request parameters', () => {
    const e = new HtmlEvent({
      data: 'https://x',
      isHtmlData: false,
      apiType: 'game',
      apiParams: { oid: 'o1', username: 'u1', cur: 1, tags: 't', platform: 'p', platformURL: '' },
    });
    // `apiType` is shown but `apiParams` is not, so the session id and user name given above stay
    // out of the text.
    expect(String(e)).toBe(
      'HtmlEvent(data:https://x, isHtmlData:false, pageTitle:null, showDraggableButton:null, gameKind:null, ' +
        'platform:null, apiType:game, showMessageButton:null, showDrawerButton:null)',
    );
  });
});

describe('DeviceInfo', () => {
  it('comes back unchanged through its map form and JSON text', () => {
    const d = DeviceInfo.create({
      name: 'P7',
      systemName: 'g',
      systemVersion: '14',
      model: 'm',
      version: '1.0.0',
      deviceId: 'id',
    });
    const text = encodeJson(DeviceInfo.toJson(d));
    // Comparing text rather than objects also fixes the order of the keys.
    expect(text).toBe(
      '{"name":"P7","systemName":"g","systemVersion":"14","model":"m","version":"1.0.0","deviceId":"id"}',
    );
    expect(DeviceInfo.fromJson(decodeJson(text))).toEqual(d);
  });

  it('leaves deviceId null when the stored object lacks it', () => {
    expect(DeviceInfo.fromJson({ name: 'x' }).deviceId).toBeNull();
  });
});

it('SocketBaseEntity reads and writes its type', () => {
  // The number 5 is written back as '5', since the field holds text once read.
  expect(SocketBaseEntity.toJson(SocketBaseEntity.fromJson({ type: 5 }))).toEqual({ type: '5' });
});
