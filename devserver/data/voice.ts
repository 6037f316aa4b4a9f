// Voice practice: the dialects it is offered in, its notice, and what the stand-in "hears" in a
// recording. Only dialects with partner lines of their own are offered.

export const VOICE_DIALECT_CODES: readonly string[] = ['tgl', 'ceb'];

/** Sent back by a start; a start naming another version is refused, so the learner reads the new one. */
export const VOICE_NOTICE_VERSION = '2026-01-15';

export const VOICE_NOTICE =
  'Voice Practice records only after you tap the microphone. Each recording is transcribed, ' +
  'answered by your AI partner and spoken back. Recordings, transcripts and reply audio are kept ' +
  'with the session until you delete it from its review.';

/**
 * What a recording is heard as, picked by its size, so the same recording always gives the same
 * transcript. Some have a slip for the partner to note.
 */
export const HEARD_PHRASES: Readonly<Record<string, readonly string[]>> = {
  tgl: ['Ako si Ana.', 'Taga-Maynila ako.', 'Mabuti naman ako, salamat.', 'gusto ko ng kape', 'Thank you po.', 'Saan ang palengke?'],
  ceb: ['Ako si Ana.', 'Taga-Sugbo ko.', 'Maayo man ko, salamat.', 'gusto nako og kape', 'Thank you kaayo.', 'Asa ang merkado?'],
};
