import { DialogUtils } from '@/widget/dialog/dialog_utils';
import type { NoticeAnswer, NoticeRequest } from './main_logic';

/** The shared dialogs the shell and its drawer open. */
export const shellDialogs = {
  /** A two-button notice: resolves with the button pressed, null when closed another way. */
  async showNotice(n: NoticeRequest): Promise<NoticeAnswer> {
    const answer = await DialogUtils.getInstance().showMessageDialog<NoticeAnswer>(
      null,
      n.message,
      (dialog) => dialog.pop('confirm'),
      {
        title: n.title,
        btnCancel: n.btnCancel,
        btnConfirm: n.btnConfirm,
        onCancel: (dialog) => dialog.pop('cancel'),
      },
    );
    return answer ?? null;
  },
  showCurrencyDialog(): Promise<boolean | undefined> {
    return DialogUtils.getInstance().showCurrencyDialog(null);
  },
  showLogoutDialog(): Promise<boolean | undefined> {
    return DialogUtils.getInstance().showLogoutDialog(null);
  },
};
