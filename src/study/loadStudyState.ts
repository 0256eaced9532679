// The study state's code, loaded when a sign-in starts or a signed-in screen opens rather than in
// the first download; Luxon has the device's zone before the model can make a study time.
import { studyTimeReady } from './deviceZone';

export async function loadStudyState(): Promise<typeof import('./sharedStudyState')> {
  await studyTimeReady();
  return import('./sharedStudyState');
}
