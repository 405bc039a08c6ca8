/** Catalogue keys added with the pages of the bonus and red-packet centre (texts in `<lang>/red_packet_records.json`). */
export const RED_PACKET_RECORDS_KEYS = [] as const;
