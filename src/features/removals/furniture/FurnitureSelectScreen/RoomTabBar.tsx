import { memo, useLayoutEffect, useRef } from 'react';

interface RoomTabBarProps {
  readonly labels: readonly string[];
  readonly selected: number;
  readonly idPrefix: string;
  readonly onSelect: (index: number) => void;
}

export function tabId(idPrefix: string, index: number): string {
  return `${idPrefix}tab-${index}`;
}

export function panelId(idPrefix: string): string {
  return `${idPrefix}panel`;
}

/** One tab per room, then "Other", in a row that scrolls sideways; the underline slides to the selected tab. */
export const RoomTabBar = memo(function RoomTabBar({ labels, selected, idPrefix, onSelect }: RoomTabBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const underline = useRef<HTMLSpanElement>(null);
  // The tabs' places are read once per set of labels, so a tap does not force a layout of the
  // room it is about to draw.
  const places = useRef<{ of: readonly string[]; at: { left: number; width: number }[] } | undefined>(undefined);

  useLayoutEffect(() => {
    const line = underline.current;
    const tabs = bar.current;
    if (!line || !tabs) return;
    if (places.current?.of !== labels) {
      const at = [...tabs.querySelectorAll<HTMLElement>('[role="tab"]')].map((tab) => ({ left: tab.offsetLeft, width: tab.offsetWidth }));
      places.current = { of: labels, at };
    }
    const place = places.current.at[selected];
    if (!place) return;
    line.style.width = `${place.width}px`;
    line.style.transform = `translateX(${place.left}px)`;
  }, [selected, labels]);

  if (labels.length === 0) return <div className="kavo-furniture__no-tabs" />;
  return (
    <div className="kavo-furniture__tabs-scroll">
      <div ref={bar} className="kavo-furniture__tabs" role="tablist" aria-label="Rooms">
        {labels.map((label, i) => (
          <button
            key={`${i}:${label}`}
            id={tabId(idPrefix, i)}
            type="button"
            role="tab"
            aria-selected={i === selected}
            aria-controls={panelId(idPrefix)}
            className={`kavo-furniture__tab${i === selected ? ' kavo-furniture__tab--selected' : ''}`}
            onClick={() => onSelect(i)}
          >
            {label}
          </button>
        ))}
        <span ref={underline} className="kavo-furniture__underline" aria-hidden="true" />
      </div>
    </div>
  );
});
