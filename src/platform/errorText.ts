/** The text of a caught error as debug log lines show it after their fixed prefix. */
export function errorText(error: unknown): string {
  // Not `instanceof Error`: DOMExceptions from another realm (and plugin errors) carry a message without being one.
  if (typeof error === 'object' && error !== null) {
    const { message, name } = error as { message?: unknown; name?: unknown };
    if (typeof message === 'string' && message !== '') return message;
    if (typeof name === 'string' && name !== '') return name;
  }
  return String(error);
}
