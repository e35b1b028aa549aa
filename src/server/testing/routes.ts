// The four exchanges as a recording server's routes ("METHOD path").
export const DIRECTORY = 'GET /vexa/api/getfwardenlist';
export const ROOM_LIST = 'POST /vexa/api/getfwardenlist';
export const ROOM_STATUS = 'POST /vexa/api/roomstatus';
export const PUSH_TOKEN = 'POST /vexa/api/fcmtoken';
