/**
 * Chooses one file of any kinds named by `accept` (e.g. ".pdf,.png" or "video/*"). Answers the
 * file, or null when the teacher closes the chooser. What the file may be is checked by the caller:
 * the browser's `accept` is only a hint.
 */
export function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = Object.assign(document.createElement('input'), { type: 'file', accept, hidden: true });
    input.dataset.chooser = accept;
    const settle = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => settle(null), { once: true });
    document.body.append(input);
    input.click();
  });
}
