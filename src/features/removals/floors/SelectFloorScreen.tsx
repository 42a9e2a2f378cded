import { useEffect, useReducer, useRef } from 'react';
import { Icon } from '../../../ui/Icon';
import { location, locationSharp } from '../../../ui/icons';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { MyAppButton } from '../../../ui/MyAppButton';
import { KavoStepHeader } from '../../../ui/premium/KavoStepHeader';
import { BookingSection } from '../../booking/BookingSection';
import { chooseAnswer, type AccessEnd } from './accessQuestions';
import { AccessForm } from './AccessForm';
import { FloorStep } from './floorStep';
import './SelectFloorScreen.css';

/** "/select-floors": how the movers reach the goods at each end of a removal (step 2 of 5). */
export function SelectFloorScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const stepRef = useRef<FloorStep | undefined>(undefined);
  if (!stepRef.current) {
    stepRef.current = new FloorStep();
    stepRef.current.readArguments(entry?.rawArgs);
  }
  const step = stepRef.current;

  // Whatever was typed reaches the draft's records also when the customer leaves by going back.
  useEffect(() => () => step.syncAccess(), [step]);

  const onNext = () => {
    void nav.push('/furnitue-select', step.nextArgs());
  };

  const form = (end: AccessEnd) => (
    <AccessForm
      end={end}
      record={step.record(end)}
      texts={step.texts[end]}
      onChoose={(field, option) => {
        chooseAnswer(step.record(end), field, option);
        redraw();
      }}
      onText={(field, text) => {
        step.setText(end, field, text);
        redraw();
      }}
    />
  );

  return (
    <div className="kavo-select-floors">
      <KavoStepHeader title="Property access" step={2} stepCount={5} onBack={() => nav.pop()} />
      <div className="kavo-select-floors__scroll">
        <div className="floors-summary">
          <div className="floors-summary__row">
            <Icon icon={location} aria-hidden="true" className="floors-summary__icon" style={{ color: '#4C9B3E' }} />
            <div className="floors-summary__text">
              <p className="floors-summary__label">PICK-UP LOCATION</p>
              <p className="floors-summary__address">{step.pickupAddress()}</p>
            </div>
          </div>
          <span className="floors-summary__line" aria-hidden="true" />
          <div className="floors-summary__row">
            <Icon icon={locationSharp} aria-hidden="true" className="floors-summary__icon" style={{ color: '#E8512A' }} />
            <div className="floors-summary__text">
              <p className="floors-summary__label">DROP LOCATION</p>
              <p className="floors-summary__address">{step.dropAddress()}</p>
            </div>
          </div>
        </div>

        <h2 className="kavo-select-floors__title">Pickup access</h2>
        <BookingSection title="At pickup">{form('pickup')}</BookingSection>
        <h2 className="kavo-select-floors__title">Destination access</h2>
        <BookingSection title="At destination">{form('dropoff')}</BookingSection>
      </div>
      <div className="kavo-select-floors__footer">
        <MyAppButton label="Choose items" height={window.innerHeight / 15} onPressed={onNext} />
      </div>
    </div>
  );
}

/** The route "/select-floors"; its scope holds a `RemovelistCubit`, which this step does not use. */
export function SelectFloorRoute() {
  return <SelectFloorScreen />;
}
