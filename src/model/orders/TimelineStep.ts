/*
 * Reads a timeline step; a missing status becomes empty, a missing timestamp stays undefined, and
 * the step counts as completed only when the flag says so.
 */
import { field, isTrue, textOr, textOrAbsent, type JsonObject } from '../../lib/json';

/** One step of an order's status timeline. */
export class TimelineStep {
  constructor(
    readonly status: string,
    readonly completed: boolean,
    readonly timestamp: string | undefined,
  ) {}

  static fromJson(json: JsonObject): TimelineStep {
    return new TimelineStep(
      textOr(field(json, 'status')),
      isTrue(field(json, 'completed')),
      textOrAbsent(field(json, 'timestamp')),
    );
  }
}
