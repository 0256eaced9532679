/** The longest free-text answer the kit accepts, in UTF-16 code units (what the field counts). */
export const maxFreeTextLength = 2000;
