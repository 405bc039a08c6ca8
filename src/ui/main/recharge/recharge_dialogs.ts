/** The dialogs of the deposit centre, over the shared dialog facility. */
import { Intr } from '@/app/intl/intr';
import type { DigiccyDepositDataEntity } from '@/model/entities/deposit';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { RechargeResultDialog } from './recharge_result/recharge_result_dialog';

export interface RechargeDialogs {
  /** A question with confirm and cancel; true only when the player confirmed. */
  confirm(message: string): Promise<boolean>;
  /** The message of a refused load, with one button that closes it. */
  showError(message: string): Promise<unknown>;
  /** The order the server took. */
  showResult(data: DigiccyDepositDataEntity): Promise<unknown>;
}

export const rechargeDialogs: RechargeDialogs = {
  async confirm(message) {
    const answer = await DialogUtils.getInstance().showMessageDialog(null, message, (d) => d.pop(true));
    return answer === true;
  },
  showError(message) {
    return DialogUtils.getInstance().showMessageDialog(null, message, (d) => d.pop(true), {
      btnCancel: '',
      btnConfirm: Intr.confirm,
    });
  },
  showResult: (data) => RechargeResultDialog.show(data),
};
