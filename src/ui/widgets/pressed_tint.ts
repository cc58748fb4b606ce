/** The grey a pressed choice or text button shows. */
export const pressedTint = { backgroundColor: 'rgba(128,128,128,0.18)' } as const;
