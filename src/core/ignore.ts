/** A handler that does nothing: for events that must reach nobody, and callbacks nobody waits for. */
export const ignore = (): void => {};
