/*
 * Loads the vehicle classes for the category in the route arguments, opens a variant sheet for a
 * tapped class and passes the picked vehicle and count on. The cubit's states drive it: the
 * listener handles the loader, the toasts, the class list and the opening of the sheet, while
 * `VehicleStepBody` renders from the same state. Both the sheet and the bottom button end in
 * `finish`, which updates the draft and then pops in edit mode or pushes the next step.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { useScopedHolder } from '../../navigation/routeHooks';
import type { VehiclesData } from '../../model/vehicles/VehiclesModel';
import { logger } from '../../platform/logger';
import type { DeliveryCubit } from '../../state/delivery/DeliveryCubit';
import { useCubitListener, useCubitState } from '../../state/hooks';
import { MyAppButton } from '../../ui/MyAppButton';
import { msg } from '../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../ui/overlays/showLoader';
import { KavoStepHeader } from '../../ui/premium/KavoStepHeader';
import { openVariantSheet } from './SelectVehicleScreen/openVariantSheet';
import { VehicleStepBody } from './SelectVehicleScreen/VehicleStepBody';
import {
  dedupeByCategory,
  nextRouteAfterVehicle,
  readVehicleStepArgs,
  type VehicleStepStart,
} from './SelectVehicleScreen/vehicleStep';
import { currentScreenHeight } from '../../ui/screenSize';
import './SelectVehicleScreen.css';

export { NO_VEHICLES_TEXT, VEHICLES_FAILED_TEXT } from './SelectVehicleScreen/VehicleStepBody';
const CANNOT_LOOK_UP = 'This vehicle can’t be looked up';

/** "/select-vehicle": the vehicle step of the parcel, removal and roadside flows. */
export function SelectVehicleRoute() {
  return <SelectVehicleScreen />;
}

export function SelectVehicleScreen() {
  const entry = useRouteEntry();
  const nav = useNavigator();
  const cubit = useScopedHolder<DeliveryCubit>('DeliveryCubit');
  const state = useCubitState(cubit);
  // Read once, on the first render, so a rerender can't swap the arguments or the draft under a
  // step already in progress.
  const [start] = useState<VehicleStepStart>(() => readVehicleStepArgs(entry?.rawArgs));
  const [vehicles, setVehicles] = useState<VehiclesData[]>([]);
  const [chosen, setChosen] = useState<VehiclesData | undefined>(start.vehicle);
  // The count lives outside React's state: the sheet writes it as it changes and `finish` reads it.
  const count = useRef(start.vehicleCount);
  // The record tapped last, kept for the moment its variants arrive; the sheet needs it to show
  // the class above them.
  const lookedUp = useRef<VehiclesData | undefined>(undefined);
  // Keeps the first load from running twice when the effect runs again, as it does under React's
  // strict mode in development.
  const started = useRef(false);
  const loaderShown = useRef(false);

  // The draft is written before navigating, so whatever screen comes next already finds the new
  // vehicle in it.
  const finish = (vehicle: VehiclesData) => {
    const vehicleCount = count.current;
    if (start.draft !== undefined) {
      start.draft.vehicle = vehicle;
      start.draft.vehicleCount = vehicleCount;
    }
    // Edit mode answers the route that opened this step instead of going further through the flow.
    if (start.editMode) {
      nav.pop({ vehicle, vehicleCount });
      return;
    }
    // `vehicle` and `vehicleCount` come after the spread, so they win over older values of the
    // same name in the kept arguments.
    void nav.push(nextRouteAfterVehicle(start.kept), { ...start.kept, vehicle, vehicleCount });
  };

  const showVariantSheet = async (vehicleClass: VehiclesData, variants: readonly VehiclesData[]) => {
    const picked = await openVariantSheet({
      vehicleClass,
      variants,
      chosen,
      initialCount: count.current,
      kept: start.kept,
      onCountChanged: (vehicleCount) => {
        count.current = vehicleCount;
      },
    });
    // Without a pick the chosen vehicle stays as it was, but a count changed in the sheet has
    // already been stored in `count` and applies to the next opening or `finish`.
    if (picked === undefined) return;
    setChosen(picked);
    // Uses `picked` directly, since `chosen` in this closure still holds the value from before
    // `setChosen`.
    finish(picked);
  };

  useCubitListener(cubit, (holderState) => {
    switch (holderState.type) {
      case 'GetVehiclesLoading':
      case 'VehicleVariantsLoading':
        loaderShown.current = true;
        showLoader();
        return;
      case 'GetVehiclesSuccess':
        hideLoader();
        // The list is copied out of the cubit's state because a variant lookup replaces that
        // state, and the classes must stay on screen meanwhile.
        setVehicles(dedupeByCategory(holderState.vehicles));
        return;
      case 'GetVehiclesFailed':
      case 'VehicleVariantsFailed':
        hideLoader();
        msg(holderState.message, 'failed');
        return;
      case 'GetVehiclesError':
      case 'VehicleVariantsError':
        hideLoader();
        return;
      case 'VehicleVariantsSuccess':
        hideLoader();
        // The sheet opens from the lookup's answer and not from the tap; without a tapped record
        // there is no class to show, so nothing opens.
        if (lookedUp.current !== undefined) void showVariantSheet(lookedUp.current, holderState.vehicles);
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
    // One lookup at a time: a second tap would change `lookedUp` and pair the first answer's
    // variants with the wrong class.
    if (cubit.state.type === 'VehicleVariantsLoading') return;
    // A record without a class reference is taken as the class itself: Car with id 2 and a null
    // reference is looked up as 2, while a record with id 9 and reference 2 is also looked up as
    // 2.
    const classKey = record.vehicleCategoryId ?? record.id;
    if (start.categoryId === undefined || classKey === undefined) {
      msg(CANNOT_LOOK_UP, 'failed');
      return;
    }
    logger.log('onVehicleTap', `lookup categoryId=${start.categoryId} vehicleCategoryId=${classKey}`);
    lookedUp.current = record;
    void cubit.getVehicleVariants(start.categoryId, classKey);
  };

  // The removal flow has one step more, so this screen is step 4 of 5 there and step 3 of 4 in the
  // other flows.
  const removal = start.type === 'removalist';

  return (
    <div className="select-vehicle">
      <KavoStepHeader title="Choose vehicle" step={removal ? 4 : 3} stepCount={removal ? 5 : 4} onBack={() => nav.pop()} />
      <VehicleStepBody
        state={state}
        vehicles={vehicles}
        chosen={chosen}
        onVehicleTap={onVehicleTap}
        onRetry={() => void cubit.getVehicles(start.categoryId)}
      />
      <div className="select-vehicle__footer">
        <MyAppButton
          label={start.editMode ? 'Update' : 'Continue'}
          height={currentScreenHeight() / 15}
          onPressed={chosen === undefined ? undefined : () => finish(chosen)}
        />
      </div>
    </div>
  );
}
