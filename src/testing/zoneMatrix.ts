// The zones the date rules are checked in.
/** The zones the date rules are checked in, each with its two daylight-saving changes of 2024. */
export const ZONE_MATRIX: readonly { zone: string; changes: readonly [string, string] }[] = [
  { zone: 'America/Toronto', changes: ['2024-03-10', '2024-11-03'] },
  { zone: 'Europe/Paris', changes: ['2024-03-31', '2024-10-27'] },
  { zone: 'Australia/Lord_Howe', changes: ['2024-04-07', '2024-10-06'] },
  { zone: 'Asia/Kolkata', changes: ['2024-03-31', '2024-10-27'] },
  { zone: 'Pacific/Chatham', changes: ['2024-04-07', '2024-09-29'] },
  { zone: 'UTC', changes: ['2024-03-31', '2024-10-27'] },
];

/** Every (zone, daylight-saving change) pair of the matrix. */
export const ZONE_CHANGES: readonly [string, string][] = ZONE_MATRIX.flatMap(({ zone, changes }) =>
  changes.map((change): [string, string] => [zone, change]),
);

/** Zones without daylight-saving time. */
export const FIXED_ZONES = new Set(['Asia/Kolkata', 'UTC']);
