import { typeFaces, type TypeFace } from '../ui/typeFaceWarmUp';

/**
 * The faces that the text of each screen the splash can open is laid out in (the home screen's
 * for a guest and for a signed-in customer alike). A face missing here is only looked up when
 * that screen is first laid out.
 */
export const FIRST_SCREEN_FACES: Readonly<Record<string, readonly TypeFace[]>> = {
  '/welcome': typeFaces('11/700 13/700 15/400 15/500 15/600 15/700 16/400 17/700 30/800'),
  '/login-with-email': typeFaces('15/600 16/400 21/700'),
  '/home': typeFaces('10/800 11/800 12/500 12/600 12.5/400 12.5/700 13/400 13/600 13/700 14/400 14/700 15/400 15/600 15/700 16/400 16/800 19/700 21/600 28/800'),
};
