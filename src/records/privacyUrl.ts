import { config } from '../config';

/** The study's privacy-policy page (a deployment setting). */
export const privacy_URL: string = config.privacyUrl;
