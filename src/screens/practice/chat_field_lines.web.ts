/** The chat field's own props for its first height: the browser's text area would start two rows high. */
export const CHAT_FIELD_START = { rows: 1 };
