/*
 * Draws an order's delivery steps as an ordered list with a marker, a title and, where known, an
 * address and a time. The steps and the index of the current one are derived from the order; the
 * card then matches each step with its timeline entry, settles one of three states and hands both
 * to the node that draws it. Nothing is kept between renders.
 */
import { Icon } from '../../../ui/Icon';
import { checkmark } from '../../../ui/icons';
import type { OrderDetail } from '../../../model/orders/OrderDetail';
import type { TimelineStep } from '../../../model/orders/TimelineStep';
import { fmtDateTime, parseIsoDateTime } from './format';
import { currentStepIndex, progressSteps, type ProgressStep } from './progress';
import './detailCards.css';
import './ProgressCard.css';

type StepState = 'done' | 'current' | 'todo';

function ProgressNode({ step, entry, state, last }: { step: ProgressStep; entry: TimelineStep | undefined; state: StepState; last: boolean }) {
  // A missing entry or an unreadable timestamp ends as an empty string, which leaves the time out
  // below.
  const time = fmtDateTime(parseIsoDateTime(entry?.timestamp));
  const address = step.address?.trim() ?? '';
  return (
    <li className={`kavo-progress__node kavo-progress__node--${state}`} data-state={state} aria-current={state === 'current' ? 'step' : undefined}>
      <div className="kavo-progress__rail">
        <span className="kavo-progress__marker">
          <Icon icon={state === 'done' ? checkmark : step.icon} aria-hidden="true" />
        </span>
        {!last && <span className="kavo-progress__line" />}
      </div>
      <div className="kavo-progress__text">
        <div className="kavo-progress__heading">
          <span className="kavo-progress__title">{step.title}</span>
          {state === 'current' && <span className="kavo-progress__pill">In progress</span>}
        </div>
        {address !== '' && <span className="kavo-progress__address">{step.address}</span>}
        {time !== '' && <span className="kavo-progress__time">{time}</span>}
      </div>
    </li>
  );
}

/** The order's steps, from the driver's assignment to the delivery, with the current one marked. */
export function ProgressCard({ detail }: { detail: OrderDetail }) {
  const steps = progressSteps(detail);
  // The number of steps varies with the stops, so the index is worked out against it; an index at
  // or above the count leaves no step current.
  const current = currentStepIndex(detail, steps.length);
  return (
    <ol className="kavo-detail-card kavo-progress">
      {steps.map((step, i) => {
        // The first match wins. The status is trimmed and lowercased but the key is not, so keys
        // have to be lowercase to match.
        const entry = detail.timeline.find((e) => e.status.trim().toLowerCase() === step.key);
        // A timeline entry for the step decides, even against the status.
        const done = entry !== undefined ? entry.completed : i < current;
        // Done is tested first, so a completed entry on the current step leaves the list without a
        // current one.
        const state: StepState = done ? 'done' : i === current ? 'current' : 'todo';
        return <ProgressNode key={step.key} step={step} entry={entry} state={state} last={i === steps.length - 1} />;
      })}
    </ol>
  );
}
