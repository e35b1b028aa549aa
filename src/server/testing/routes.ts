// The four exchanges as a recording server's routes ("METHOD path").
import { DIRECTORY_PATH, PUSH_TOKEN_PATH, ROOM_STATUS_PATH } from '../api';

export const DIRECTORY = `GET ${DIRECTORY_PATH}`;
export const ROOM_LIST = `POST ${DIRECTORY_PATH}`;
export const ROOM_STATUS = `POST ${ROOM_STATUS_PATH}`;
export const PUSH_TOKEN = `POST ${PUSH_TOKEN_PATH}`;
