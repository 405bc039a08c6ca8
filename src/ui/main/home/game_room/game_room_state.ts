import { ref, shallowReactive, shallowRef } from 'vue';
import {
  Pc28LottoEntity,
  Pc28LottoRoomsTables,
  type GameRoomItemEntity,
} from '@/model/entities/lottery_catalogue';
import type { ExpressionEntity, PhraseEntity, RoomCopyWritingEntity } from '@/model/entities/room_texts';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';
import type { RoomRedPacketVM } from './bean/room_red_packet_vm';
import { BarrageController } from './widget/barrage_controller';

/** The observable state of one open room. */
export class GameRoomState {
  /** The chat list, oldest first; emptied on each entry or switch. */
  readonly itemList = shallowReactive<GameRoomItemEntity[]>([]);
  readonly roomTitle = ref('');
  /** The table's level (1 to 3), 1 when it has none. */
  readonly roomLevel = ref(1);
  /** The game, room and table catalogue. */
  readonly lottoEntity = shallowRef(Pc28LottoEntity.create());
  /** The table the room shows. */
  readonly roomTable = shallowRef(Pc28LottoRoomsTables.create());
  /** Chat stickers; the first group holds the GIFs. */
  readonly expressionList = shallowRef<ExpressionEntity[]>([]);
  readonly phraseList = shallowRef<PhraseEntity[]>([]);
  readonly barrageController = new BarrageController();
  readonly scaffoldKey = new ScaffoldKey();
  /** The room texts of every game and level. */
  roomWriting: RoomCopyWritingEntity[] = [];
  /** The prompt-sound switch as the room shows it. */
  readonly promptToneOn = ref(true);
  /** The raw text of the last term win/loss notice. */
  readonly termWinLossMsg = ref('');
  readonly termWinLossTerm = ref('');
  /** Its amount, a decimal text ("-12.5"). */
  readonly termWinLossAmount = ref('0');
  /** True while the win/loss badge is shown. */
  readonly showTermWinLoss = ref(false);
  /** The red packets shown, at most 3, replaced whole on each change. */
  readonly roomRedPackets = shallowRef<readonly RoomRedPacketVM[]>([]);
  /** The time the packets' countdowns read, set each second while packets are shown. */
  readonly redPacketNowMs = ref(0);
  /** The id of the packet whose grab dialog is open; empty otherwise. */
  readonly robbingRedPacketId = ref('');
}
