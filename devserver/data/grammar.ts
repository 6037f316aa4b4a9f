// A handful of common English mistakes; the stand-in's grammar check knows nothing else.

type Rule = { pattern: RegExp; fix: (match: string, ...groups: string[]) => string; reason: string };

/**
 * Rules run in this order, each on the text the earlier ones left. The g flag makes replace()
 * reach every match, not just the first. The first rule has no i flag, so a correct "I" is not
 * matched.
 */
const RULES: readonly Rule[] = [
  { pattern: /\bi\b/g, fix: () => 'I', reason: 'The pronoun "I" is always written as a capital letter.' },
  {
    pattern: /\b(he|she|it) don't\b/gi,
    fix: (_m, who) => `${who} doesn't`,
    reason: 'Use "doesn\'t" with he, she and it.',
  },
  {
    pattern: /\b(he|she|it) have\b/gi,
    fix: (_m, who) => `${who} has`,
    reason: 'Use "has" with he, she and it.',
  },
  {
    pattern: /\b(could|should|would|must) of\b/gi,
    fix: (_m, verb) => `${verb} have`,
    reason: 'After could, should, would and must, write "have", not "of".',
  },
  { pattern: /\byour welcome\b/gi, fix: (m) => keepCase(m, "you're welcome"), reason: '"You\'re" is short for "you are".' },
  { pattern: /\balot\b/gi, fix: (m) => keepCase(m, 'a lot'), reason: '"A lot" is two words.' },
];

function keepCase(original: string, replacement: string): string {
  // Looks at the first character only: "Alot" becomes "A lot" and "alot" becomes "a lot".
  return original[0] === original[0]?.toUpperCase() ? replacement[0]?.toUpperCase() + replacement.slice(1) : replacement;
}

export type GrammarAnswer = {
  original: string;
  has_errors: boolean;
  corrected: string;
  confidence: number;
  overall_note: string | null;
  errors: { wrong: string; correct: string; reason: string }[];
};

export function checkGrammar(text: string): GrammarAnswer {
  const errors: GrammarAnswer['errors'] = [];
  let corrected = text;
  for (const rule of RULES) {
    // For "he don't" at the start of the text, rest is ['he', 0, "he don't"]: the number sits at
    // index 1, so groups is ['he'] and the fix gives "he doesn't".
    corrected = corrected.replace(rule.pattern, (match: string, ...rest: unknown[]) => {
      // The capture groups come before the match offset (a number).
      const offset = rest.findIndex((value) => typeof value === 'number');
      const groups = rest.slice(0, offset).map((g) => (typeof g === 'string' ? g : ''));
      const fixed = rule.fix(match, ...groups);
      // Errors are gathered rule by rule, so their order need not follow the text.
      if (fixed !== match) errors.push({ wrong: match, correct: fixed, reason: rule.reason });
      return fixed;
    });
  }
  const hasErrors = errors.length > 0;
  return {
    original: text,
    has_errors: hasErrors,
    corrected,
    confidence: hasErrors ? 0.9 : 0.95,
    overall_note: hasErrors ? 'A few small fixes make this read naturally.' : null,
    errors,
  };
}
