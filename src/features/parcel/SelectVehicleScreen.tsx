import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { useScopedHolder } from '../../navigation/routeHooks';
import type { VehiclesData } from '../../model/vehicles/VehiclesModel';
import { shipmentSuitability } from '../../model/vehicles/shipmentSuitability';
import { logger } from '../../platform/logger';
import type { DeliveryCubit } from '../../state/delivery/DeliveryCubit';
import type { DeliveryState } from '../../state/delivery/DeliveryState';
import { useCubitListener, useCubitState } from '../../state/hooks';
import { MyAppButton } from '../../ui/MyAppButton';
import { msg } from '../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../ui/overlays/showLoader';
import { SheetDragToClose } from '../../ui/overlays/SheetDragToClose';
import { showSheet } from '../../ui/overlays/showSheet';
import { KavoRecovery } from '../../ui/premium/KavoRecovery';
import { KavoStepHeader } from '../../ui/premium/KavoStepHeader';
import { Spinner } from '../../ui/Spinner';
import { KavoColors } from '../../ui/theme';
import { VehicleClassCard } from './SelectVehicleScreen/VehicleClassCard';
import { VehicleVariantSheet } from './SelectVehicleScreen/VehicleVariantSheet';
import {
  dedupeByCategory,
  nextRouteAfterVehicle,
  readVehicleStepArgs,
  shipmentOf,
  type VehicleStepStart,
} from './SelectVehicleScreen/vehicleStep';
import './SelectVehicleScreen.css';

export const VEHICLES_FAILED_TEXT = 'Vehicles could not be loaded. Please try again.';
export const NO_VEHICLES_TEXT = 'No vehicles are available for this service.';
const CANNOT_LOOK_UP = 'This vehicle can’t be looked up';

/** "/select-vehicle": the vehicle step of the parcel, removal and roadside flows. */
export function SelectVehicleRoute() {
  return <SelectVehicleScreen />;
}

function recoveryText(state: DeliveryState): string {
  return state.type === 'GetVehiclesFailed' || state.type === 'GetVehiclesError' ? VEHICLES_FAILED_TEXT : NO_VEHICLES_TEXT;
}

export function SelectVehicleScreen() {
  const entry = useRouteEntry();
  const nav = useNavigator();
  const cubit = useScopedHolder<DeliveryCubit>('DeliveryCubit');
  const state = useCubitState(cubit);
  const [start] = useState<VehicleStepStart>(() => readVehicleStepArgs(entry?.rawArgs));
  const [vehicles, setVehicles] = useState<VehiclesData[]>([]);
  const [chosen, setChosen] = useState<VehiclesData | undefined>(start.vehicle);
  // The count lives outside React's state: the sheet writes it as it changes and `finish` reads it.
  const count = useRef(start.vehicleCount);
  const lookedUp = useRef<VehiclesData | undefined>(undefined);
  const started = useRef(false);
  const loaderShown = useRef(false);

  const finish = (vehicle: VehiclesData) => {
    const vehicleCount = count.current;
    if (start.draft !== undefined) {
      start.draft.vehicle = vehicle;
      start.draft.vehicleCount = vehicleCount;
    }
    if (start.editMode) {
      nav.pop({ vehicle, vehicleCount });
      return;
    }
    void nav.push(nextRouteAfterVehicle(start.kept), { ...start.kept, vehicle, vehicleCount });
  };

  const showVariantSheet = async (vehicleClass: VehiclesData, variants: readonly VehiclesData[]) => {
    const first = variants[0];
    if (first === undefined) {
      msg('No vehicles available', 'failed');
      return;
    }
    const initialVariant = variants.find((v) => chosen !== undefined && v.id === chosen.id) ?? first;
    const picked = await showSheet<VehiclesData>(
      (close, titleId) => (
        <VehicleVariantSheet
          titleId={titleId}
          vehicleClass={vehicleClass}
          variants={variants}
          initialVariant={initialVariant}
          initialCount={count.current}
          onCountChanged={(n) => {
            count.current = n;
          }}
          onClose={() => close()}
          onContinue={(variant, n) => {
            const { numPallets, parcels } = shipmentOf(start.kept);
            const reason = shipmentSuitability(numPallets, parcels, variant, n);
            if (reason !== undefined) msg(reason, 'failed');
            else close(variant);
          }}
        />
      ),
      { ariaLabel: 'Select Vehicle', dragToClose: SheetDragToClose },
    );
    if (picked === undefined) return;
    setChosen(picked);
    finish(picked);
  };

  useCubitListener(cubit, (s) => {
    switch (s.type) {
      case 'GetVehiclesLoading':
      case 'VehicleVariantsLoading':
        loaderShown.current = true;
        showLoader();
        return;
      case 'GetVehiclesSuccess':
        hideLoader();
        setVehicles(dedupeByCategory(s.vehicles));
        return;
      case 'GetVehiclesFailed':
      case 'VehicleVariantsFailed':
        hideLoader();
        msg(s.message, 'failed');
        return;
      case 'GetVehiclesError':
      case 'VehicleVariantsError':
        hideLoader();
        return;
      case 'VehicleVariantsSuccess':
        hideLoader();
        if (lookedUp.current !== undefined) void showVariantSheet(lookedUp.current, s.vehicles);
        return;
      default:
        return;
    }
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    logger.log('SelectVehicleScreen', `arguments keys=${Object.keys(start.kept).join(',')} editMode=${start.editMode}`);
    void cubit.getVehicles(start.categoryId);
  }, [cubit, start]);

  // A screen that leaves while its lookup runs takes the loader with it.
  useEffect(
    () => () => {
      if (loaderShown.current) hideLoader();
    },
    [],
  );

  const onVehicleTap = (record: VehiclesData) => {
    if (cubit.state.type === 'VehicleVariantsLoading') return;
    const classKey = record.vehicleCategoryId ?? record.id;
    if (start.categoryId === undefined || classKey === undefined) {
      msg(CANNOT_LOOK_UP, 'failed');
      return;
    }
    logger.log('onVehicleTap', `lookup categoryId=${start.categoryId} vehicleCategoryId=${classKey}`);
    lookedUp.current = record;
    void cubit.getVehicleVariants(start.categoryId, classKey);
  };

  const removal = start.type === 'removalist';
  let body;
  if (state.type === 'GetVehiclesLoading') {
    body = (
      <div className="select-vehicle__centre">
        <Spinner size={32} strokeWidth={3} color={KavoColors.primary} label="Loading vehicles" />
      </div>
    );
  } else if (vehicles.length > 0) {
    body = (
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
  } else {
    body = (
      <div className="select-vehicle__body">
        <KavoRecovery
          message={recoveryText(state)}
          retryLabel="Try again"
          onRetry={() => void cubit.getVehicles(start.categoryId)}
        />
      </div>
    );
  }

  return (
    <div className="select-vehicle">
      <KavoStepHeader title="Choose vehicle" step={removal ? 4 : 3} stepCount={removal ? 5 : 4} onBack={() => nav.pop()} />
      {body}
      <div className="select-vehicle__footer">
        <MyAppButton
          label={start.editMode ? 'Update' : 'Continue'}
          height={window.innerHeight / 15}
          onPressed={chosen === undefined ? undefined : () => finish(chosen)}
        />
      </div>
    </div>
  );
}
