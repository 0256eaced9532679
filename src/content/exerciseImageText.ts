// What each exercise picture shows, with the words drawn into it, for screen readers. The study
// team replaces it together with the pictures (same paths); a picture missing here is described
// by its page's name.

export const exerciseImageText: Readonly<Record<string, string>> = {
  'assets/app_images/POTB_Final1-cropped-600.png':
    'Dropping Anchor. An anchor dropped below the waves, above three letters: A, Acknowledge; C, Connect; E, Engage.',
  'assets/app_images/POTB_Final2-600.png':
    'A: Acknowledge your thoughts and feelings. A head with a thought bubble and a feeling bubble.',
  'assets/app_images/POTB_Final3-600.png':
    'C: Connect with your body. A standing figure pressing its feet into the ground and stretching.',
  'assets/app_images/POTB_Final4-600.png':
    'E: Engage in what you are doing. An open eye looking out at the room.',
  'assets/app_images/START.png': 'Dropping Anchor. Tap to start.',
  'assets/app_images/END.png': 'Dropping Anchor. Tap to finish.',
};
