/*
 * Draws the issue types of the towing step as radio buttons with an icon and a title each. It
 * keeps no selection of its own: the caller passes the list, the chosen id and the load flags, and
 * hears of a choice or a retry through callbacks.
 */
import { Icon } from '../../../../ui/Icon';
import {
  batteryDeadOutline,
  buildOutline,
  carOutline,
  carSportOutline,
  discOutline,
  flameOutline,
  lockClosedOutline,
  timeOutline,
  warningOutline,
} from '../../../../ui/icons';
import { useId } from 'react';
import type { RoadsideIssueType } from '../../../../model/lookups/RoadsideIssueModel';
import { KavoRecovery } from '../../../../ui/premium/KavoRecovery';
import { Spinner } from '../../../../ui/Spinner';
import { KavoColors } from '../../../../ui/theme';
import { issueTitle } from '../towingStep';

export const ISSUES_FAILED_TEXT = 'Issue types could not load. Your vehicle details are still here.';
export const NO_ISSUES_TEXT = 'No issue types are available right now.';

/**
 * Keys must equal the issue's slug exactly, including case. Two slugs may share an icon, as both
 * puncture entries do.
 */
const SLUG_ICONS: Readonly<Record<string, string>> = {
  'emergency-towing': carSportOutline,
  'scheduled-towing': timeOutline,
  puncture: warningOutline,
  'tyre-puncture': warningOutline,
  'flat-battery': batteryDeadOutline,
  'flat-tyre': discOutline,
  'lock-out': lockClosedOutline,
  'out-of-fuel': flameOutline,
  breakdown: buildOutline,
};

function iconForSlug(slug: string | undefined): string {
  // The own-key check keeps a slug such as "constructor" from finding a member inherited from
  // `Object`. An absent or unknown slug gets the plain car.
  return (slug !== undefined && Object.hasOwn(SLUG_ICONS, slug) ? SLUG_ICONS[slug] : undefined) ?? carOutline;
}

interface IssueListProps {
  readonly issues: readonly RoadsideIssueType[];
  /**
   * With `undefined`, no radio is checked.
   */
  readonly selectedId: number | undefined;
  readonly loading: boolean;
  readonly failed: boolean;
  readonly onSelect: (issue: RoadsideIssueType) => void;
  readonly onRetry: () => void;
}

/** The issue types as one radio group, or the loading spinner, or a notice with a retry. */
export function IssueList({ issues, selectedId, loading, failed, onSelect, onRetry }: IssueListProps) {
  // Gives each mounted list its own radio group name, so that two lists on one page would not
  // uncheck each other.
  const group = useId();
  // Tested before the other cases: while a load runs, the list may still be empty, and the notice
  // for an empty list would be wrong then.
  if (loading) {
    return (
      <div className="kavo-towing__issues-loading">
        <Spinner size={28} strokeWidth={3} color={KavoColors.primary} label="Loading issue types" />
      </div>
    );
  }
  // A failure wins over the list, so issues that are passed along with `failed` are not shown.
  // Both notices offer the same retry.
  if (failed || issues.length === 0) {
    return <KavoRecovery message={failed ? ISSUES_FAILED_TEXT : NO_ISSUES_TEXT} onRetry={onRetry} retryLabel="Try again" />;
  }
  return (
    <div className="kavo-towing__issues" role="radiogroup" aria-label="Issue Type">
      {issues.map((issue) => {
        const chosen = issue.id === selectedId;
        return (
          <label key={issue.id} className={`kavo-towing__issue${chosen ? ' kavo-towing__issue--chosen' : ''}`}>
            <input
              type="radio"
              className="kavo-towing__issue-radio"
              name={group}
              checked={chosen}
              onChange={() => onSelect(issue)}
            />
            <Icon icon={iconForSlug(issue.slug)} aria-hidden="true" className="kavo-towing__issue-icon" />
            <span className="kavo-towing__issue-name">{issueTitle(issue)}</span>
          </label>
        );
      })}
    </div>
  );
}
