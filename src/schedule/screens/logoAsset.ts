/** The app logo shown on the survey tab's screens. */
export const logoAsset = 'assets/app_images/logo1024.jpg';
