import { parseAuEastern } from '../../lib/auEastern';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The Eastern wall time of a UTC ISO-8601 text as the backend reads it, "2025-03-07 14:05:00"; null when it does not parse. */
export function easternWallTimeText(iso: string | undefined): string | null {
  const wall = parseAuEastern(iso);
  if (wall === undefined) return null;
  const date = `${wall.getUTCFullYear()}-${pad2(wall.getUTCMonth() + 1)}-${pad2(wall.getUTCDate())}`;
  return `${date} ${pad2(wall.getUTCHours())}:${pad2(wall.getUTCMinutes())}:${pad2(wall.getUTCSeconds())}`;
}
