/**
 * A multipart form as the outbox keeps it: its fields in order, each a text or a file (a blob with
 * its name and type), so that the form built again later sends the same fields and the same bytes.
 */
export type KeptField = { name: string; text: string } | { name: string; file: Blob; filename: string };

export function keptFields(form: FormData): KeptField[] {
  const fields: KeptField[] = [];
  form.forEach((value, name) => {
    if (typeof value === 'string') fields.push({ name, text: value });
    else fields.push({ name, file: value, filename: value.name });
  });
  return fields;
}

export function formOf(fields: readonly KeptField[]): FormData {
  const form = new FormData();
  for (const field of fields) {
    if ('text' in field) form.append(field.name, field.text);
    else form.append(field.name, field.file, field.filename);
  }
  return form;
}
