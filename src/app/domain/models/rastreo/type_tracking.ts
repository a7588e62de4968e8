/** What a single-vehicle registration subscribes to. */
export enum TypeTracking {
  /** Positions, then counts. */
  complete = 'complete',
  /** Positions only. */
  tracking = 'tracking',
  /** Counts only. */
  counting = 'counting',
}

/** The text form used in log lines, "TypeTracking.tracking". */
export function typeTrackingText(type: TypeTracking): string {
  return `TypeTracking.${type}`;
}
