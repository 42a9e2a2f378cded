import { typeFaces } from '../../../ui/typeFaceWarmUp';

/** The faces ("size/weight") that the text of the booking cards of either tab is laid out in. */
export const CARD_FACES = typeFaces('11/600 12/400 12/600 13/400 14/400 15/600 16/600');
