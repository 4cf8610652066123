/**
 * The page behind a modal dialog is inert while any dialog is up: the app registers the element
 * that holds its screens, and the first dialog to open makes it inert until the last one closes.
 * The attribute is set and cleared at once (not on the next render), so a closing dialog can give
 * the focus back to the control that opened it.
 */
let open = 0;
const behind = new Set<HTMLElement>();

function apply(): void {
  for (const element of behind) element.toggleAttribute('inert', open > 0);
}

/** Marks one modal as shown; the returned function marks it closed (once). */
export function openModal(): () => void {
  open += 1;
  apply();
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    open -= 1;
    apply();
  };
}

/** Registers an element to be inert while a modal shows; the returned function unregisters it. */
export function keepBehindModals(element: HTMLElement): () => void {
  behind.add(element);
  element.toggleAttribute('inert', open > 0);
  return () => {
    behind.delete(element);
    element.removeAttribute('inert');
  };
}
