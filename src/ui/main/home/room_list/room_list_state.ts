import { ref, shallowRef } from 'vue';
import { Pc28LottoEntity, Pc28LottoRooms } from '@/model/entities/lottery_catalogue';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The room list's state, one per visit of "/home/room_list". */
export class RoomListState {
  /** The selected game's display name (`memo`): the room bar's title. */
  readonly title = ref('');
  /** The whole catalogue as last loaded; the room picker lists it. */
  readonly lottoEntity = shallowRef<Pc28LottoEntity>(Pc28LottoEntity.create());
  /** The game whose tables are shown. */
  readonly selectedGame = shallowRef<Pc28LottoRooms>(Pc28LottoRooms.create());
  /** Where the catalogue load stands: under way, answered, or failed (the page keeps its cards). */
  readonly load = ref<'loading' | 'done' | 'failed'>('loading');
  readonly scaffoldKey = new ScaffoldKey();
}
