/** Paths several member screens post to. */
export const GET_CARD_PATH = '/clubcard/getClubcardAccount';
