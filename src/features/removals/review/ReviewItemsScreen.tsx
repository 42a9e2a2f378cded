/*
 * Shows the chosen furniture and custom items before a vehicle is picked. `ReviewItemsScreen`
 * reads the route's arguments through `readReviewArgs` and draws from that result: a card per
 * room, then one for the custom items, or an empty state when both lists are empty. Nothing is
 * changed here: the Edit buttons, the header's back and the empty state's action all pop the
 * route, while "Choose vehicle" pushes the next one with the arguments received.
 */
import { useId, useRef, useState, type ReactNode } from 'react';
import { Icon } from '../../../ui/Icon';
import { cubeOutline } from '../../../ui/icons';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { field, textOr, type JsonObject } from '../../../lib/json';
import { CustomerState } from '../../../ui/CustomerState';
import { MyAppButton } from '../../../ui/MyAppButton';
import { KavoPageHeader } from '../../../ui/premium/KavoPageHeader';
import {
  countLabel,
  customName,
  itemCount,
  lineName,
  lineQuantity,
  measuresLine,
  readReviewArgs,
  roomGroups,
  type ReviewArgs,
} from './reviewItems';
import { currentScreenHeight } from '../../../ui/screenSize';
import './ReviewItemsScreen.css';

/** A photo or icon: a web link or a file on the phone; nothing, or a picture that fails, shows a box. */
function Thumbnail({ source, size }: { source: string; size: number }) {
  // Once set, this stays set for the life of the component, even if `source` were to change. The
  // lists here are fixed while the screen is mounted, so each thumbnail keeps its source.
  const [failed, setFailed] = useState(false);
  const style = { width: size, height: size };
  // The box takes the same `size` as the picture, so a failed load does not shift the line's text.
  if (source === '' || failed) {
    return (
      <span className="review-thumb review-thumb--empty" style={style} aria-hidden="true">
        <Icon icon={cubeOutline} />
      </span>
    );
  }
  return <img className="review-thumb" style={style} src={source} alt="" onError={() => setFailed(true)} />;
}

function Card({ title, onEdit, children }: { title: string; onEdit: () => void; children: ReactNode }) {
  // Several cards share the page, so each needs its own id for its heading to name the right
  // section.
  const titleId = useId();
  return (
    <section className="review-card" aria-labelledby={titleId}>
      <div className="review-card__head">
        <h2 className="review-card__title" id={titleId}>
          {title}
        </h2>
        <button type="button" className="review-edit" onClick={onEdit}>
          Edit
        </button>
      </div>
      <ul className="review-card__lines">{children}</ul>
    </section>
  );
}

function CustomItem({ item }: { item: JsonObject }) {
  // Only the boolean true marks an item fragile; a missing flag or the text 'true' shows
  // "Non-fragile".
  const fragile = field(item, 'is_fragil') === true;
  const category = textOr(field(item, 'category_name'));
  // Empty when no measure has a value, and the paragraph is then left out. The category is handled
  // the same way.
  const measures = measuresLine(item);
  return (
    <li className="review-line review-line--custom">
      <Thumbnail source={textOr(field(item, 'image'))} size={46} />
      <div className="review-line__text">
        <p className="review-line__name">{customName(item)}</p>
        <div className="review-line__tags">
          <span className={`review-badge review-badge--${fragile ? 'fragile' : 'safe'}`}>{fragile ? 'Fragile' : 'Non-fragile'}</span>
          {category !== '' && <span className="review-line__category">{category}</span>}
        </div>
        {measures !== '' && <p className="review-line__measures">{measures}</p>}
      </div>
    </li>
  );
}

/** "/review-items": what the customer chose to move, by room, then the custom items. */
export function ReviewItemsScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const readRef = useRef<ReviewArgs | undefined>(undefined);
  // Reads the arguments on the first render only. Later renders reuse the result, so `args` keeps
  // its identity and the lists their order; arguments changed while the screen is mounted would
  // not be picked up.
  readRef.current ??= readReviewArgs(entry?.rawArgs);
  const { args, furniture, customItems } = readRef.current;
  // Pops without a value, so whoever awaits the push of this route gets undefined and has nothing
  // to apply.
  const back = () => nav.pop();

  // Judged by the number of lines, not by quantities: a single line whose quantity reads as 0
  // still shows its card, the footer and "0 Items Selected".
  const empty = furniture.length === 0 && customItems.length === 0;

  // Lines are keyed by index, which holds because the lists neither reorder nor shrink while
  // mounted; rooms are keyed by name, since `roomGroups` gives each room once. The footer button
  // takes a fifteenth of the screen height, so 60 for a height of 900.
  return (
    <div className="kavo-review-items">
      <KavoPageHeader title="Review Items" onBack={back} />
      {empty ? (
        <div className="kavo-review-items__empty">
          <CustomerState
            icon={cubeOutline}
            title="No items added yet"
            message="Go back and add the items you want to move"
            actionLabel="Add Items"
            action={back}
          />
        </div>
      ) : (
        <>
          <div className="kavo-review-items__scroll">
            <div className="review-summary">
              <p className="review-summary__count">{countLabel(itemCount(furniture, customItems))}</p>
              <button type="button" className="review-edit" onClick={back}>
                Edit
              </button>
            </div>
            {roomGroups(furniture).map(({ room, lines }) => (
              <Card key={room} title={room} onEdit={back}>
                {lines.map((line, index) => (
                  <li className="review-line" key={index}>
                    <Thumbnail source={textOr(field(line, 'icon'))} size={40} />
                    <p className="review-line__name">{lineName(line)}</p>
                    <span className="review-qty">{`x${lineQuantity(line)}`}</span>
                  </li>
                ))}
              </Card>
            ))}
            {customItems.length > 0 && (
              <Card title={`Other Items (${customItems.length})`} onEdit={back}>
                {customItems.map((item, index) => (
                  <CustomItem key={index} item={item} />
                ))}
              </Card>
            )}
          </div>
          <div className="kavo-review-items__footer">
            <MyAppButton
              label="Choose vehicle"
              height={currentScreenHeight() / 15}
              onPressed={() => void nav.push('/select-vehicle', args)}
            />
          </div>
        </>
      )}
    </div>
  );
}

/** The route "/review-items"; its scope holds a `RemovelistCubit`, which this screen does not use. */
export function ReviewItemsRoute() {
  return <ReviewItemsScreen />;
}
