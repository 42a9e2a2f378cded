/*
 * Draws the property-access step from the state that `useFloorAccess` keeps: the two addresses,
 * one access form for each end and a button to the next step. A tapped option or typed text
 * travels up through the form callbacks into the hook, which changes the step's records or texts
 * and then dispatches a new view to draw. The forms are drawn from that view, while the addresses
 * and the outgoing arguments are read from the step itself.
 */
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { MyAppButton } from '../../../ui/MyAppButton';
import { KavoStepHeader } from '../../../ui/premium/KavoStepHeader';
import { BookingSection } from '../../booking/BookingSection';
import type { AccessEnd } from './accessQuestions';
import { AccessForm } from './AccessForm';
import { FloorsSummary } from './SelectFloorScreen/FloorsSummary';
import { useFloorAccess } from './SelectFloorScreen/useFloorAccess';
import { currentScreenHeight } from '../../../ui/screenSize';
import './SelectFloorScreen.css';

/** "/select-floors": how the movers reach the goods at each end of a removal (step 2 of 5). */
export function SelectFloorScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const { step, view, choose, type } = useFloorAccess(entry?.rawArgs);

  const onNext = () => {
    // `nextArgs()` syncs the typed texts before it takes its snapshots, so a comment typed just
    // before the tap goes along. The push result is dropped, because nothing here waits for it.
    void nav.push('/furnitue-select', step.nextArgs());
  };

  const form = (end: AccessEnd) => (
    <AccessForm
      end={end}
      record={view.records[end]}
      texts={view.texts[end]}
      onChoose={(field, option) => choose(end, field, option)}
      onText={(field, text) => type(end, field, text)}
    />
  );

  return (
    <div className="kavo-select-floors">
      <KavoStepHeader title="Property access" step={2} stepCount={5} onBack={() => nav.pop()} />
      <div className="kavo-select-floors__scroll">
        <FloorsSummary pickup={step.pickupAddress()} drop={step.dropAddress()} />

        <h2 className="kavo-select-floors__title">Pickup access</h2>
        <BookingSection title="At pickup">{form('pickup')}</BookingSection>
        <h2 className="kavo-select-floors__title">Destination access</h2>
        <BookingSection title="At destination">{form('dropoff')}</BookingSection>
      </div>
      <div className="kavo-select-floors__footer">
        <MyAppButton label="Choose items" height={currentScreenHeight() / 15} onPressed={onNext} />
      </div>
    </div>
  );
}

/** The route "/select-floors"; its scope holds a `RemovelistCubit`, which this step does not use. */
export function SelectFloorRoute() {
  return <SelectFloorScreen />;
}
