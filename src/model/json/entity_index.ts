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
