import type { HomeApi } from '../../../state/home/HomeCubit';
import { logger } from '../../../platform/logger';
import { parseLaunchable, urlLauncher } from '../../../platform/urlLauncher';
import { msg } from '../../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../../ui/overlays/showLoader';

/** An invoice opens in the browser or a document viewer; a link of any other scheme is refused. */
const INVOICE_SCHEMES: readonly string[] = ['http:', 'https:'];

/** Fetches the order's invoice link and opens it outside the app; toasts only while the screen is shown. */
export async function downloadInvoice(
  api: Pick<HomeApi, 'getInvoice'>,
  orderId: number | undefined,
  stillShown: () => boolean,
): Promise<void> {
  if (orderId === undefined) return;
  const toast = (text: string) => {
    if (stillShown()) msg(text, 'failed');
  };
  let loading = true;
  const stopLoader = () => {
    if (loading) hideLoader();
    loading = false;
  };
  showLoader();
  try {
    const link = await api.getInvoice(orderId);
    stopLoader();
    const text = (link ?? '').trim();
    if (text === '') {
      toast('Could not load invoice');
      return;
    }
    const url = parseLaunchable(text, INVOICE_SCHEMES);
    if (url === undefined || !(await urlLauncher().launch(url.href))) toast('Could not open invoice');
  } catch (error) {
    stopLoader();
    logger.log('downloadInvoice error', error instanceof Error ? error.message : String(error));
    toast('Invoice download failed');
  }
}
