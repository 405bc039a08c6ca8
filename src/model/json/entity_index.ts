/**
 * Loads every entity module, so that the registry knows every record a nested lookup may name.
 * Entry points that convert nested records by name (the API client, the room worker) import this.
 */
import '@/model/entities/envelope';
import '@/model/entities/app_records';
import '@/model/entities/account';
import '@/model/entities/line_file';
import '@/model/entities/lottery_catalogue';
import '@/model/entities/odds_plan';
import '@/model/entities/draw_trend';
import '@/model/entities/room_texts';
import '@/model/entities/room_channel';
import '@/model/entities/red_packet';
import '@/model/entities/lobby_game';
import '@/model/entities/bet_record';
import '@/model/entities/rebate';
import '@/model/entities/wallet';
import '@/model/entities/deposit';
import '@/model/entities/withdrawal';
import '@/model/entities/fund_flow';
import '@/model/entities/site_config';
import '@/model/entities/content';
import '@/model/entities/rewards';
import '@/model/entities/agency';
