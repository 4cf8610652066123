import { getConvertedFile } from '../../api/endpoints/elibrary';
import { textOf, type Id } from '../../api/types';
import { CONVERT_DOC } from './convertDocSlice';
import { createFetchAction, resetAction } from '../../store/slice';

/** A Word document sent to the server, which answers the address of the PDF it made. */
export const getConvertedFileData = createFetchAction(
  CONVERT_DOC,
  ({ faculty_id, file }: { faculty_id: Id | undefined; file: File }) => {
    const form = new FormData();
    form.append('faculty_id', String(faculty_id ?? ''));
    form.append('file', file, file.name);
    return getConvertedFile(form);
  },
  { success: (body) => ({ file_url: textOf(body.file_url) }) },
);
export const reset = resetAction(CONVERT_DOC);
