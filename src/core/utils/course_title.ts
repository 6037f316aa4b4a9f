// Pictographs, dingbats and the joiners that glue emoji sequences together; whole code points,
// so a character outside the basic plane goes as one.
const EMOJI = /[\u{1F000}-\u{1FAFF}\u{2600}-\u{27BF}\u{FE0F}\u{200D}\u{20E3}]/gu;
const WHITE_SPACE_RUN = /\p{White_Space}+/gu;

/** A course, module, lesson or section title without emoji, on single blanks, trimmed. */
export function plainCourseTitle(title: string): string {
  const collapsed = title.replace(EMOJI, '').replace(WHITE_SPACE_RUN, ' ');
  return collapsed.replace(/^ /, '').replace(/ $/, '');
}
