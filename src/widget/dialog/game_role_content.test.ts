/*
 * Checks how a tab index and a game type form an article tag, and how an article that is present,
 * empty or failing to load becomes a page. The document cases pass their own getGameRole, so the
 * page is built from a known answer without the network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Intr, resetIntr } from '@/app/intl/intr';
import { NewsRateEntity } from '@/model/entities/content';
import { gameRoleTag, NO_SELECT_SCRIPT, rulesDocument } from './game_role_content';

// texts are compared in the current language: its catalogue is there before each test
beforeEach(() => Intr.init());
afterEach(() => resetIntr());

// the sanitiser runs in the browser tests; here it only parses
vi.mock('../html_sanitizer', () => ({
  sanitizeDocument: (h: string) => new DOMParser().parseFromString(h ?? '', 'text/html'),
  sanitizeFragment: (h: string) => h ?? '',
}));

describe('the rules sheet’s articles', () => {
  it.each([
    [0, 'jndx28'],
    [1, 'sy_jndx28'],
    [2, 'jq_jndx28'],
  ])('tab %i asks for %s', (index, tag) => {
    expect(gameRoleTag('jndx28', index)).toBe(tag);
  });

  // The null type adds an empty string, so index 2 leaves just its prefix.
  it('asks for the bare prefix when the game has no type', () => {
    expect(gameRoleTag(null, 2)).toBe('jq_');
  });

  it('styles the article without the footer and with text selection off; an empty one is still a page', async () => {
    const doc = await rulesDocument('jndx28', {
      getGameRole: async () => NewsRateEntity.fromJson({ content: '<h2>玩法规则</h2>' }),
    });
    expect(doc).toContain('<h2>玩法规则</h2>');
    expect(doc).toContain(NO_SELECT_SCRIPT);
    // Looks for the whole attribute, so a style rule that merely names the class would not fail
    // this.
    expect(doc).not.toContain('class="footer-tip"');
    const empty = await rulesDocument('x', { getGameRole: async () => NewsRateEntity.fromJson({}) });
    expect(empty.startsWith('<!DOCTYPE html>')).toBe(true);
  });

  it('a failed request gives the failure page in the current language', async () => {
    const doc = await rulesDocument('x', {
      // Throwing in an async function rejects its promise, which rulesDocument catches around its
      // await.
      getGameRole: async () => {
        throw new Error('down');
      },
    });
    expect(doc).toContain(Intr.load_failed_later);
  });
});
