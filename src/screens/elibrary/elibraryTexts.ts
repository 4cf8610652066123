import { textsOf } from '../../lib/strings';

/** The e-library's own texts. */
export const STATUS_LABELS: Readonly<Record<string, string>> = textsOf({
  '1': 'elib_published',
  '0': 'elib_unpublished',
  '2': 'elib_blocked',
  '3': 'elib_in_progress',
});

export const statusLabel = (status: unknown): string => STATUS_LABELS[String(status ?? '')] ?? '';

export const elibTexts = textsOf({
  title: 'eLibrary',
  confirmDelete: 'elib_confirm_delete',
  /** "%s" is the button's title. */
  confirmStatus: 'elib_confirm_status',
  noMaterial: 'elib_no_material',
  saved: 'elib_saved',
  changed: 'elib_changed',
  keysMissing: 'elib_keys_missing',
});
