interface FailureParts {
  stack?: unknown;
  name?: unknown;
  message?: unknown;
}

/**
 * A thrown value as text, for the log. `stack` (the log's exceptions) tells a value by its stack trace
 * when it has one; `line` (a one-line reason, as the database gives) tells it by name and message. Either
 * falls back to the message, then to the value itself.
 */
export function describeFailure(value: unknown, form: 'stack' | 'line' = 'stack'): string {
  if (value !== null && typeof value === 'object') {
    const { stack, name, message } = value as FailureParts;
    if (form === 'stack' && stack) return String(stack);
    if (form === 'line' && name && message) return String(name) + ': ' + String(message);
    if (message) return String(message);
  }
  return String(value);
}
