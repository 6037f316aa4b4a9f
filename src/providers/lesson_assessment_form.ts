import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import type { AssessmentForm, LessonAssessment, LessonAssessmentResult } from '@/models/lesson_assessment_models';
import { CHAT_ASSESSMENT, RECALL_ASSESSMENT } from '@/models/lesson_assessment_models';
import type { AssessmentAnswers } from '@/services/lesson_assessment_service';

import type { SubmitAssessmentNotifier } from './lesson_assessment';

/** The score handed on when the learner had passed before. */
export const ALREADY_PASSED_SCORE = 100;
export const UNANSWERED_MESSAGE = 'Answer the remaining questions before submitting.';
export const NO_ITEMS_MESSAGE = 'No assessment questions loaded. Please try again.';

/** An unknown type shows the conversation form, yet is titled as a quiz. */
export function assessmentTitle(type: string): string {
  if (type === RECALL_ASSESSMENT) return 'Recall Check';
  if (type === CHAT_ASSESSMENT) return 'Conversation Check';
  return 'Quiz';
}

export function assessmentIntro(attempt: Pick<LessonAssessment, 'assessmentType' | 'attemptNumber'>): string {
  const title = assessmentTitle(attempt.assessmentType);
  const attemptNote = attempt.attemptNumber >= 2 ? ` (attempt ${attempt.attemptNumber})` : '';
  return `${title} — pass to complete this lesson${attemptNote}`;
}

/** How many items the form asks for; none when they do not read. */
export function itemCount(form: AssessmentForm): number {
  switch (form.kind) {
    case 'quiz':
      return form.questions.length;
    case 'recall':
      return form.items.length;
    case 'chat':
      return form.prompts.length;
    default:
      return 0;
  }
}

export interface AssessmentFormState {
  /** By 0-based position: a quiz's choices as they are made, texts as recorded at submit. */
  readonly answers: ReadonlyMap<number, number | string>;
  /** What each text field holds, by position; a field not yet typed in has none. */
  readonly texts: ReadonlyMap<number, string>;
  /** The unanswered line turns red. */
  readonly submitAttempted: boolean;
  /** Set by the first retry, for the rest of the section's life. */
  readonly retrying: boolean;
}

export const initialAssessmentFormState: AssessmentFormState = { answers: new Map(), texts: new Map(), submitAttempted: false, retrying: false };

/** The 1-based numbers of the items still unanswered. */
export function missingAnswers(form: AssessmentForm, state: AssessmentFormState): number[] {
  const missing: number[] = [];
  for (let index = 0; index < itemCount(form); index++) {
    const answered = form.kind === 'quiz' ? state.answers.has(index) : (state.texts.get(index) ?? '').trim() !== '';
    if (!answered) missing.push(index + 1);
  }
  return missing;
}

/** "2 unanswered · questions 1, 3", or none when all are answered. */
export function unansweredLine(missing: readonly number[]): string | null {
  return missing.length === 0 ? null : `${missing.length} unanswered · questions ${missing.join(', ')}`;
}

/** The answers object: one entry per position, keyed in decimal, in order. */
export function answersJson(answers: ReadonlyMap<number, number | string>): AssessmentAnswers {
  const json: Record<string, number | string> = {};
  for (const index of [...answers.keys()].sort((a, b) => a - b)) json[String(index)] = answers.get(index) as number | string;
  return json;
}

export type AssessmentSectionView = 'alreadyPassed' | 'result' | 'form';

/** Passed before beats a verdict held; a verdict beats the form. */
export function assessmentSectionView(attempt: Pick<LessonAssessment, 'alreadyPassed'>, result: LessonAssessmentResult | null): AssessmentSectionView {
  if (attempt.alreadyPassed) return 'alreadyPassed';
  return result === null ? 'form' : 'result';
}

export interface AssessmentVerdict {
  readonly passed: boolean;
  readonly headline: string;
  readonly scoreLine: string;
  /** Only when passed. */
  readonly xpLine: string | null;
  /** "Continue" hands the score on; "Try Again" runs the retry. */
  readonly actionLabel: string;
}

export function assessmentVerdict(result: LessonAssessmentResult): AssessmentVerdict {
  return {
    passed: result.passed,
    headline: result.passed ? 'Passed!' : 'Not quite there yet',
    scoreLine: `Score: ${result.score}%`,
    xpLine: result.passed ? `+${result.xpEarned} XP on completing this lesson` : null,
    actionLabel: result.passed ? 'Continue' : 'Try Again',
  };
}

export type SubmitOutcome =
  | { readonly kind: 'unanswered'; readonly message: string }
  | { readonly kind: 'noItems'; readonly message: string }
  /** The verdict, or none when the submission was refused, failed or came too late. */
  | { readonly kind: 'sent'; readonly result: LessonAssessmentResult | null };

export interface AssessmentFormDeps {
  readonly lessonId: string;
  readonly submitter: Pick<SubmitAssessmentNotifier, 'submit' | 'reset'>;
  /** Drops the attempt held and fetches the next one, which the server opens. */
  reloadAttempt(): Promise<void>;
}

/** One assessment section's answers; it lives and goes with the section. */
export class LessonAssessmentFormNotifier {
  readonly store: StoreApi<AssessmentFormState> = createStore<AssessmentFormState>(() => initialAssessmentFormState);

  constructor(private readonly deps: AssessmentFormDeps) {}

  get state(): AssessmentFormState {
    return this.store.getState();
  }

  private update(changes: Partial<AssessmentFormState>): void {
    this.store.setState({ ...this.state, ...changes }, true);
  }

  /** A quiz choice; a new one replaces the old. */
  choose(index: number, option: number): void {
    this.update({ answers: new Map(this.state.answers).set(index, option) });
  }

  setText(index: number, text: string): void {
    this.update({ texts: new Map(this.state.texts).set(index, text) });
  }

  async submit(attempt: Pick<LessonAssessment, 'attemptId' | 'form'>): Promise<SubmitOutcome> {
    const { form } = attempt;
    if (missingAnswers(form, this.state).length > 0) {
      this.update({ submitAttempted: true });
      return { kind: 'unanswered', message: UNANSWERED_MESSAGE };
    }
    if (form.kind !== 'quiz') {
      const answers = new Map(this.state.answers);
      for (let index = 0; index < itemCount(form); index++) answers.set(index, (this.state.texts.get(index) ?? '').trim());
      this.update({ answers });
    }
    if (itemCount(form) === 0) return { kind: 'noItems', message: NO_ITEMS_MESSAGE };
    const result = await this.deps.submitter.submit(this.deps.lessonId, attempt.attemptId, answersJson(this.state.answers));
    return { kind: 'sent', result };
  }

  /** Empties the fields and answers, drops the verdict, then asks for the next attempt. */
  async retry(): Promise<void> {
    const texts = new Map([...this.state.texts.keys()].map((index) => [index, '']));
    this.store.setState({ texts, answers: new Map(), submitAttempted: false, retrying: true }, true);
    this.deps.submitter.reset();
    await this.deps.reloadAttempt();
  }
}
