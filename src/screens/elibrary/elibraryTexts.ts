/** The e-library's own texts. */
export const STATUS_LABELS: Record<string, string> = {
  '1': 'Published',
  '0': 'UnPublished',
  '2': 'Blocked',
  '3': 'In-Progress',
};

/**
 * Accepts a number or text, so 1 and "1" both give "Published". An absent or unlisted status gives
 * an empty label rather than undefined.
 */
export const statusLabel = (status: unknown): string => STATUS_LABELS[String(status ?? '')] ?? '';

/**
 * Declared as const, so the compiler refuses changes to these shared texts.
 */
export const elibTexts = {
  title: 'e-Library',
  confirmDelete: 'Are you sure you want to delete this item?',
  /** Followed by the button's title and " this item?". */
  confirmStatus: 'Are you want to ',
  noMaterial: 'No study material found.',
  saved: 'Study material saved successfully.',
  changed: 'The change has been saved.',
  keysMissing:
    'The storage credentials have not arrived yet; they are being asked for again. Please try again.',
} as const;
