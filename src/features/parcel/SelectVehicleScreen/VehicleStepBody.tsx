/*
 * Picks one of three views for the vehicle step: a spinner, the list of class cards or a recovery
 * notice with a retry. Loading wins over a list already held, and a list wins over the notice. The
 * state comes from the cubit and the list from the screen, so states of a variant lookup leave the
 * cards in place.
 */
import type { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import type { DeliveryState } from '../../../state/delivery/DeliveryState';
import { KavoRecovery } from '../../../ui/premium/KavoRecovery';
import { Spinner } from '../../../ui/Spinner';
import { KavoColors } from '../../../ui/theme';
import { VehicleClassCard } from './VehicleClassCard';

export const VEHICLES_FAILED_TEXT = 'Vehicles could not be loaded. Please try again.';
export const NO_VEHICLES_TEXT = 'No vehicles are available for this service.';

/**
 * Called when there is nothing to list. A failed load gets the failure text; every other state,
 * the one before the first load included, gets the text for an empty result.
 */
function recoveryText(state: DeliveryState): string {
  return state.type === 'GetVehiclesFailed' || state.type === 'GetVehiclesError' ? VEHICLES_FAILED_TEXT : NO_VEHICLES_TEXT;
}

interface VehicleStepBodyProps {
  readonly state: DeliveryState;
  readonly vehicles: readonly VehiclesData[];
  /**
   * Compared with the cards by `id`, and it may be a variant from the sheet; a card is marked only
   * if its own record has that id.
   */
  readonly chosen: VehiclesData | undefined;
  readonly onVehicleTap: (vehicle: VehiclesData) => void;
  readonly onRetry: () => void;
}

/** The vehicle classes, a spinner while they load, or a way to try again. */
export function VehicleStepBody({ state, vehicles, chosen, onVehicleTap, onRetry }: VehicleStepBodyProps) {
  // Checks the class load alone; during a variant lookup the list stays and the screen's loader
  // shows the wait.
  if (state.type === 'GetVehiclesLoading') {
    return (
      <div className="select-vehicle__centre">
        <Spinner size={32} strokeWidth={3} color={KavoColors.primary} label="Loading vehicles" />
      </div>
    );
  }
  // Decided by the list and not by a success state, because the cubit's state moves on to the
  // variant lookup while the classes remain valid.
  if (vehicles.length > 0) {
    return (
      <div className="select-vehicle__body">
        <p className="select-vehicle__intro">Compare capacity and choose a vehicle for your shipment.</p>
        <div className="select-vehicle__list">
          {vehicles.map((vehicle, i) => (
            <VehicleClassCard
              key={i}
              vehicle={vehicle}
              chosen={chosen !== undefined && chosen.id === vehicle.id}
              onTap={() => onVehicleTap(vehicle)}
            />
          ))}
        </div>
      </div>
    );
  }
  // Reached with an empty list, after an empty answer as well as a failure, so the retry is
  // offered in both cases.
  return (
    <div className="select-vehicle__body">
      <KavoRecovery message={recoveryText(state)} retryLabel="Try again" onRetry={onRetry} />
    </div>
  );
}
