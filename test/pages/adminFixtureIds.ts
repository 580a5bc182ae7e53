// The address word of the smart-home test page's administration fixture, shared by the page and the tests.

/** With the building fixture: adds the administration group to the settings pane. */
export const AdminQuery = { key: 'admin', word: 'admin=true' } as const;
