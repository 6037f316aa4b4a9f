/** The chat field's own props for its first height: a phone's field starts one line high by itself. */
export const CHAT_FIELD_START = {};
