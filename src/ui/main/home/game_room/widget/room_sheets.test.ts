/*
 * Checks the texts of the squeeze sheet, the scratch grid, the choice of a customer service link
 * and the room's item that opens the service. The helpers without state are called directly with
 * tables of inputs. The last group instead registers a manager whose answer is resolved by hand,
 * then moves the fake clock from startRoomEnv through the wait. Its order matters: the manager
 * goes into the container before the tap, and the clock is moved only once the tap is waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '@/app/container';
import { Intr } from '@/app/intl/intr';
import type { FakeClock } from '@/platform/clock';
import { CustomerServiceEntity } from '@/model/entities/content';
import { SERVICE_WAIT_MS, openRoomCustomerService } from '../room_dialogs';
import { deferred } from '../testing/room_rig';
import { flush, startRoomEnv, stopRoomEnv } from '../testing/room_test_env';
import { LotteryStatus } from '../text_timer/lottery_status';
import { ScratchCoverage } from './scratch_coverage';
import { drawText, squeezeTerms, sumColor, sumText } from './squeeze_terms';
import { CustomerServiceManager, onlineServiceUrl } from './customer_service_manager';

let clock: FakeClock;
beforeEach(async () => {
  clock = await startRoomEnv();
});
afterEach(() => stopRoomEnv());

describe('the squeeze sheet', () => {
  it.each([
    ['a 7-digit term', '3456789', '3456788', { drawn: '3456788', current: '3456789' }],
    ['a late draw: the card’s own term', '3456789', '3456786', { drawn: '3456786', current: '3456789' }],
    ['no draw yet: the term before', '3456789', null, { drawn: '3456788', current: '3456789' }],
    [
      'an 11-digit term loses 4 digits',
      '20260101123',
      '20260101122',
      { drawn: '0101122', current: '0101123' },
    ],
    ['no term yet', '', null, { drawn: '', current: '' }],
    ['a term that is no integer', 'A-17', null, { drawn: 'A-17', current: 'A-17' }],
  ])('%s', (_what, current, drawn, expected) => {
    // Without a draw the drawn term is counted back from the current one: 3456789 gives 3456788.
    // Both sides are cut alike, so 20260101123 loses its leading 2026 and becomes 0101123. A term
    // that can't be counted is passed through on both sides.
    expect(squeezeTerms(current, drawn)).toEqual(expected);
  });

  it('the draw line, the sum and its colour', () => {
    expect(drawText('null', LotteryStatus.sealingPlateStatus)).toBe(Intr.tr('kaijiangzhong'));
    expect(drawText('0', LotteryStatus.sealingPlateStatus)).toBe(Intr.tr('kaijiangzhong'));
    expect(drawText('12', LotteryStatus.sealingPlateStatus)).toBe('12s');
    expect(drawText('12', LotteryStatus.wattingLotteryStatus)).toBe('');
    // Only 1 to 9 would need padding: 7 becomes 07, while 0 stays a single digit and a negative
    // sum counts as no draw.
    expect([sumText(-1), sumText(0), sumText(7), sumText(16)]).toEqual(['?', '0', '07', '16']);
    // The sums -1 and 28 lie outside what three balls can give (0 to 27) and fall back to the same
    // red as 1.
    expect([
      sumColor(5).ring,
      sumColor(3).ring,
      sumColor(1).ring,
      sumColor(-1).ring,
      sumColor(28).ring,
    ]).toEqual(['#00ac47', '#529aff', '#fe2427', '#fe2427', '#fe2427']);
  });

  it('half of the card scratched is measured on the grid; a reset covers it again', () => {
    const c = new ScratchCoverage(287, 137);
    // a brush of 25 dragged across the card twice, then twice more
    for (const y of [12, 36]) c.stroke(0, y, 287, y, 12.5);
    // Rows are 137 / 12, about 11.4 high, so a stroke with radius 12.5 at y = 12 passes the
    // centres at 5.7 and 17.1. Two strokes cover 4 of 12 rows, a third; the next two bring it to 8
    // of 12.
    expect(c.fraction).toBeGreaterThan(0.2);
    expect(c.fraction).toBeLessThan(0.5);
    for (const y of [60, 84]) c.stroke(287, y, 0, y, 12.5);
    expect(c.fraction).toBeGreaterThanOrEqual(0.5);
    c.reset();
    expect(c.fraction).toBe(0);
    // a dab counts too, and a zero-sized card never divides by zero
    c.stroke(10, 10, 10, 10, 12.5);
    expect(c.fraction).toBeGreaterThan(0);
    // The share is divided by the cell count, 24 × 12 = 288 by default, and not by the card's
    // size, so this is 0 / 288.
    expect(new ScratchCoverage(0, 0).fraction).toBe(0);
  });
});

describe('the customer service link', () => {
  // The telegram group stands first, so a pick by position instead of type would fail. A null url
  // leaves the second group without contacts.
  const groups = (url: string | null, type = 'zaixian') => [
    CustomerServiceEntity.fromJson({ type: 'telegram', custerServers: [{ url: 'https://t.me/x' }] }),
    CustomerServiceEntity.fromJson({ type, custerServers: url === null ? [] : [{ url }] }),
  ];
  it.each([
    [
      'the online group’s first link, trimmed',
      groups('  https://chat.example.test/room/1  '),
      'https://chat.example.test/room/1',
    ],
    ['no online group', groups('https://chat.example.test/', 'Zaixian'), null],
    ['no contact', groups(null), null],
    ['an empty link', groups(''), null],
    ['plain http', groups('http://chat.example.test/'), null],
    ['a script address', groups('javascript:alert(1)'), null],
    ['the app’s own origin', groups(`${location.origin}/chat`), null],
    ['nothing at all', null, null],
  ])('%s', (_what, list, url) => {
    expect(onlineServiceUrl(list)).toBe(url);
  });
});

describe("the room's customer-service item", () => {
  const online = [
    CustomerServiceEntity.fromJson({
      type: 'zaixian',
      custerServers: [{ url: 'https://chat.example.test/' }],
    }),
  ];

  /** A manager registered already, whose next link is answered by hand. */
  function manager() {
    const answer = deferred<CustomerServiceEntity[] | null>();
    const m = new CustomerServiceManager({
      getCustomerService: () => answer.promise,
      showLoading: async () => ({}) as never,
      closeLoading: () => {},
    });
    // the conversation's frame is the browser's (a page happy-dom does not load)
    m._initWebView = () => {};
    container.put(CustomerServiceManager, m, { permanent: true });
    return { m, answer };
  }

  // The promise is returned inside an object on purpose: returned bare, it would be awaited along
  // with tap, and the test would hang before it could move the clock.
  async function tap(room: { isClosed: boolean }) {
    const shown: string[] = [];
    const done = openRoomCustomerService(room, {
      toast: (t) => void shown.push(`toast ${t}`),
      dialog: async () => void shown.push('dialog'),
    });
    return { shown, done };
  }

  it.each([
    ['the link arrives within the wait', true, () => ['dialog']],
    ['no link by the end of the wait', false, () => [`toast ${Intr.tr('zanwukefu')}`]],
  ])('waits 500 ms for the link of a manager there already: %s', async (_what, arrives, said) => {
    const { answer } = manager();
    const { shown, done } = await tap({ isClosed: false });
    clock.advance(SERVICE_WAIT_MS - 100);
    if (arrives) answer.resolve(online);
    await flush();
    // At 400 ms nothing may show, even with the link already there: the wait runs its full length.
    expect(shown).toEqual([]);
    clock.advance(100);
    await done;
    expect(shown).toEqual(said());
    container.find(CustomerServiceManager).onClose();
  });

  it('shows nothing once the room has been left within the wait', async () => {
    const { answer } = manager();
    // The link is ready from the start, so only the closed room can keep the dialog away.
    answer.resolve(online);
    const room = { isClosed: false };
    const { shown, done } = await tap(room);
    await flush();
    room.isClosed = true;
    clock.advance(SERVICE_WAIT_MS);
    await done;
    expect(shown).toEqual([]);
    container.find(CustomerServiceManager).onClose();
  });
});
