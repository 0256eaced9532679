// The ports the benches serve on: BENCH_PORT_BASE and the nine above it (4460 by default).
const base = Number(process.env.BENCH_PORT_BASE || 4460);

export const benchPorts = {
  app: base,
  firebaseApp: base + 1,
  baseline: base + 2,
  screenOpen: base + 3,
  submit: base + 4,
  compared: base + 5,
} as const;
