import type { CSSProperties } from 'react';
import { KavoColors } from '../../../ui/theme';
import { withOpacity } from '../../../ui/withOpacity';

/** What went well, in the order the chips are shown. */
const RATING_TAGS = ['On Time', 'Professional', 'Fast Delivery', 'Safe Driving', 'Great Communicate', 'Handled with Care'] as const;

/** `positives` with `tag` removed when it is there, else added at the end. */
export function toggleTag(positives: readonly string[], tag: string): string[] {
  return positives.includes(tag) ? positives.filter((t) => t !== tag) : [...positives, tag];
}

interface TagWrapProps {
  readonly positives: readonly string[];
  readonly alreadyRated: boolean;
  readonly onToggle: (tag: string) => void;
}

/** The fixed tags as chips; tags outside the fixed six are not shown. */
export function TagWrap({ positives, alreadyRated, onToggle }: TagWrapProps) {
  return (
    <div className="kavo-rate-driver__tags" role="group" aria-label="What went well?">
      {RATING_TAGS.map((tag) => {
        const chosen = positives.includes(tag);
        const style: CSSProperties = chosen
          ? { background: withOpacity(KavoColors.primary, 0.12), boxShadow: `inset 0 0 0 1.5px ${KavoColors.primary}`, fontWeight: 500 }
          : { background: KavoColors.white, boxShadow: `inset 0 0 0 1px ${KavoColors.border}`, fontWeight: 400 };
        return (
          <button
            key={tag}
            type="button"
            className="kavo-rate-driver__tag"
            style={style}
            aria-pressed={chosen}
            aria-disabled={alreadyRated || undefined}
            onClick={alreadyRated ? undefined : () => onToggle(tag)}
          >
            {tag}
          </button>
        );
      })}
    </div>
  );
}
