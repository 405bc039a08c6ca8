import { shallowRef } from 'vue';
import { Intr } from '@/app/intl/intr';
import { PaymentListBanks } from '@/model/entities/deposit';
import { ScaffoldKey } from '../../scaffold/scaffold_key';

/** A filter option: its code in `id`, its text in `bankName`, a method's code in `bankCode`. */
const option = (key: Parameters<typeof Intr.tr>[0], id: number | null) =>
  PaymentListBanks.create({ id, bankName: Intr.tr(key) });

/** The filters of the deposit records and the records they gave. */
export class RechargeRecordState {
  readonly timeOptions = [option('jintian', 0), option('zuijin7tain', 1), option('zuijin30tian', 2)];
  readonly statusOptions = [
    option('quanbuzhuangtai', 0),
    option('chenggong', 1),
    option('chulizhong', 2),
    option('yiquxiao', 3),
  ];
  /** "All methods" and the server's methods, once they have arrived. */
  readonly methodOptions = shallowRef<readonly PaymentListBanks[]>([]);
  readonly selectedTime = shallowRef(this.timeOptions[0]);
  readonly selectedStatus = shallowRef(this.statusOptions[0]);
  readonly selectedMethod = shallowRef(option('quanbufangshi', null));
  readonly scaffoldKey = new ScaffoldKey();
}
