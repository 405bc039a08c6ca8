// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readCatalogue } from '@/app/intl/testing/catalogue_files';

describe("the payment password's hint", () => {
  // the rule takes any 4 to 12 characters: the hint names their count, not letters or digits
  it.each([
    ['zh_ZH', '4-12位字符'],
    ['zh_TW', '4-12位字元'],
    ['en', '4-12 characters'],
    ['vi', '4-12 ký tự'],
  ] as const)('%s: %s', (lang, hint) => {
    expect(readCatalogue(lang).payment_pwd_hint).toBe(hint);
  });
});
