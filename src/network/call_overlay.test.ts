/*
 * Runs two overlapping requests through the HTTP service: the first stays open while the second
 * fails and shows its toast, then the first succeeds and must leave that toast alone.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { dismissOverlay, overlayKind } from '@/app/utils/toast_utils';
import type { BaseResponseEntity } from '@/model/entities/envelope';
import { HttpService } from './http_service';

// The mocked handler shows the message directly. It imports the toast helper inside the call
// because vi.mock is hoisted above the imports.
vi.mock('./error_response_handler', () => ({
  ErrorResponseHandler: {
    getInstance: () => ({
      onErrorHandle: async (f: { message: string }) =>
        (await import('@/app/utils/toast_utils')).showToast(f.message),
    }),
  },
}));

const envelope = (code: number, message: string) =>
  ({ code, message, data: null }) as unknown as BaseResponseEntity<unknown>;
const toastText = () => document.querySelector('.van-toast__text')?.textContent ?? null;

afterEach(() => dismissOverlay());

it("a request's success closes only its own overlay, never another request's error toast", async () => {
  let answerSlow!: (e: BaseResponseEntity<unknown>) => void;
  const slow = HttpService.buildFuture(
    () => new Promise<BaseResponseEntity<unknown>>((r) => (answerSlow = r)),
  );
  const failed = HttpService.buildFuture(async () => envelope(900100, 'refused')).catch((e: unknown) => e);
  await failed;
  await vi.waitFor(() => expect(toastText()).toBe('refused'));
  answerSlow(envelope(100000, 'ok'));
  await slow;
  // Vue updates the DOM asynchronously; without these ticks a wrongly closed toast could still be
  // found.
  await nextTick();
  await nextTick();
  expect(overlayKind()).toBe('toast');
  expect(toastText()).toBe('refused');
});
