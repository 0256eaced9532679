// The device's zone, read at start-up before the first screen. Luxon is not part of the first
// download: it gets the zone as soon as its code loads, before any study time is made with it.
let zoneName: string | null = null;
let ready: Promise<void> | null = null;

/** Keeps the zone that start-up read; Luxon gets it on the next `studyTimeReady`. */
export function setDeviceZone(name: string): void {
  zoneName = name;
  ready = null;
}

/** Loads Luxon (once) and makes the device's zone its default; await it before any study time. */
export function studyTimeReady(): Promise<void> {
  ready ??= import('luxon').then(({ Settings }) => {
    if (zoneName !== null) Settings.defaultZone = zoneName;
  });
  return ready;
}
