/**
 * The dialog a crypto or manual order opens once the server has taken it: the order's details and
 * a finish button that reloads the balances and the deposit channels and returns to the lobby.
 */
import { defineAsyncComponent } from 'vue';
import type { DigiccyDepositDataEntity } from '@/model/entities/deposit';
import { openModal } from '@/widget/dialog/modal';
import { finishResultDialog } from './recharge_result_actions';

const View = defineAsyncComponent(() => import('./recharge_result_dialog.vue'));

export const RechargeResultDialog = {
  /** Opens the dialog; a tap outside does not close it. Resolves when it has closed. */
  show(data: DigiccyDepositDataEntity): Promise<unknown> {
    return openModal(
      View,
      { data },
      {
        kind: 'dialog',
        dismissible: false,
        inset: false,
        background: 'transparent',
        testId: 'recharge-result',
      },
    );
  },

  /** The dialog's finish action. */
  _handleConfirm: finishResultDialog,
};
