import { moduleTexts, tableText } from '../../lib/strings';

/** The e-library's own texts. */
export const STATUS_LABELS: Readonly<Record<string, string>> = moduleTexts('elibraryStatus', {
  '1': 'Published',
  '0': 'UnPublished',
  '2': 'Blocked',
  '3': 'In-Progress',
});

export const statusLabel = (status: unknown): string => STATUS_LABELS[String(status ?? '')] ?? '';

export const elibTexts = moduleTexts('elibrary', {
  title: tableText('eLibrary'),
  confirmDelete: 'Are you sure you want to delete this item?',
  /** "%s" is the button's title. */
  confirmStatus: 'Are you want to %s this item?',
  noMaterial: 'No study material found.',
  saved: 'Study material saved successfully.',
  changed: 'The change has been saved.',
  keysMissing:
    'The storage credentials have not arrived yet; they are being asked for again. Please try again.',
});
