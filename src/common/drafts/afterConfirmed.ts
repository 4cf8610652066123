/** Passes a send's outcome on, running `confirmed` first when the server confirmed it. */
export function afterConfirmed<T extends { ok: boolean }>(
  outcome: Promise<T>,
  confirmed: () => void,
): Promise<T> {
  return outcome.then((result) => {
    if (result.ok) confirmed();
    return result;
  });
}
