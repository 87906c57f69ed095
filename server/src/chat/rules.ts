/** The room every community starts with. */
export const GENERAL_ROOM = 'General';
/** Rooms one community may have, General included. */
export const ROOMS_PER_COMMUNITY = 20;
export const ROOM_NAME_LENGTH = 40;
/** Messages one page of a room's history holds at most. */
export const MESSAGE_PAGE = 50;
