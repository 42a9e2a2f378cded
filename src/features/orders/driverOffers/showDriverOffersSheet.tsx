import { SheetDragToClose } from '../../../ui/overlays/SheetDragToClose';
import { showSheet } from '../../../ui/overlays/showSheet';
import { DriverOffersSheet, type DriverOffersSheetArgs } from './DriverOffersSheet';

/** Opens the driver offers of a booking; true once an offer was accepted, nothing when closed otherwise. */
export function showDriverOffersSheet(args: DriverOffersSheetArgs): Promise<true | undefined> {
  return showSheet<true>(
    (close, titleId) => <DriverOffersSheet {...args} titleId={titleId} onClose={() => close()} onAccepted={() => close(true)} />,
    { dragToClose: SheetDragToClose },
  );
}
