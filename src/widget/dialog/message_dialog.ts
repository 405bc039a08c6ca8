/*
 * Bundles the message view with its props and opens nothing itself: the returned pair fits the
 * first two arguments of `openModal`, and a null `onCancel` or `title` passes through unchanged.
 */
import type { Component } from 'vue';
import MessageDialogView from './message_dialog.vue';

/** The generic message dialog, built for the modal facility. */
export const MessageDialog = {
  create(
    message: string,
    cancelLabel: string,
    confirmLabel: string,
    onCancel: (() => unknown) | null,
    onConfirm: () => unknown,
    title: string | null,
  ): { component: Component; props: Record<string, unknown> } {
    return {
      component: MessageDialogView,
      props: { message, cancelLabel, confirmLabel, title, onCancelTap: onCancel, onConfirmTap: onConfirm },
    };
  },
};
