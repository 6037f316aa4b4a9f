import type { QueryClient } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import { friendlyErrorMessage } from '@/core/network/api_exception';
import { ChatMessage } from '@/models/assessment_models';
import type { AssessmentReport, ScenarioModel } from '@/models/assessment_models';
import type { AssessmentService } from '@/services/assessment_service';

import { invalidateAssessmentHistory } from './assessment';
import { invalidateLearningActivity } from './learning_activity';

/** A session is scored only after this many of the learner's lines. */
export const MIN_EXCHANGES_TO_END = 2;

export type SessionStatus = 'idle' | 'starting' | 'active' | 'ending' | 'completed' | 'error';

export interface AssessmentState {
  readonly status: SessionStatus;
  /** The server's id of the open session. */
  readonly sessionId: string | null;
  readonly dialectId: string | null;
  readonly scenario: ScenarioModel | null;
  /** The conversation in order, the partner's opening line first. */
  readonly messages: readonly ChatMessage[];
  readonly report: AssessmentReport | null;
  /** The message of the last failed request. */
  readonly error: string | null;
  /** A learner's line is out and its reply awaited. */
  readonly isSending: boolean;
}

export interface AssessmentStateChanges {
  status?: SessionStatus;
  sessionId?: string | null;
  dialectId?: string | null;
  scenario?: ScenarioModel | null;
  messages?: readonly ChatMessage[];
  report?: AssessmentReport | null;
  error?: string | null;
  isSending?: boolean;
}

export const initialAssessmentState: AssessmentState = {
  status: 'idle',
  sessionId: null,
  dialectId: null,
  scenario: null,
  messages: [],
  report: null,
  error: null,
  isSending: false,
};

function given<T>(change: T | undefined, current: T): T {
  return change === undefined ? current : change;
}

/** Keeps every field not given, except the error, which is cleared unless given. */
export function copyAssessmentState(state: AssessmentState, changes: AssessmentStateChanges): AssessmentState {
  return {
    status: given(changes.status, state.status),
    sessionId: given(changes.sessionId, state.sessionId),
    dialectId: given(changes.dialectId, state.dialectId),
    scenario: given(changes.scenario, state.scenario),
    messages: given(changes.messages, state.messages),
    report: given(changes.report, state.report),
    error: changes.error ?? null,
    isSending: given(changes.isSending, state.isSending),
  };
}

/** The learner's lines, those whose reply failed included. */
export function userExchanges(state: AssessmentState): number {
  return state.messages.filter((message) => message.role === 'user').length;
}

function withoutPlaceholders(messages: readonly ChatMessage[]): ChatMessage[] {
  return messages.filter((message) => !message.isLoading);
}

/**
 * The one text-practice conversation of the app, and the report of the session last finished.
 * A new start, a reset and a voice report each begin a new generation: an answer to a request
 * of an earlier one is dropped, so it never lands in the chat shown now.
 */
export class AssessmentNotifier {
  readonly store: StoreApi<AssessmentState> = createStore<AssessmentState>(() => initialAssessmentState);
  private disposed = false;
  private generation = 0;

  constructor(
    private readonly service: AssessmentService,
    private readonly queryClient: QueryClient,
  ) {}

  get state(): AssessmentState {
    return this.store.getState();
  }

  private set(state: AssessmentState): void {
    this.store.setState(state, true);
  }

  private update(changes: AssessmentStateChanges): void {
    this.set(copyAssessmentState(this.state, changes));
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  /** The learner's activity and history changed on the server. */
  private completed(): void {
    void invalidateLearningActivity(this.queryClient);
    void invalidateAssessmentHistory(this.queryClient);
  }

  /** Empties the conversation at once; nothing of an earlier session (its id, report or pending reply) carries over. */
  async startSession(dialectId: string, scenario: ScenarioModel): Promise<void> {
    const generation = ++this.generation;
    this.set({ ...initialAssessmentState, status: 'starting', dialectId, scenario });
    try {
      const start = await this.service.startSession(dialectId, scenario.key);
      if (!this.isCurrent(generation)) return;
      this.update({ status: 'active', sessionId: start.sessionId, messages: [new ChatMessage('assistant', start.openingLine)] });
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      this.update({ status: 'error', error: friendlyErrorMessage(error) });
    }
  }

  /** One line at a time, only in an open session; a failed reply keeps the learner's line and says why. */
  async sendMessage(text: string): Promise<void> {
    const { status, isSending, sessionId, messages } = this.state;
    if (status !== 'active' || isSending || sessionId === null || text.trim() === '') return;
    const generation = this.generation;
    this.update({ messages: [...messages, new ChatMessage('user', text), ChatMessage.loading()], isSending: true });
    try {
      const reply = await this.service.sendMessage(text, sessionId);
      if (!this.isCurrent(generation)) return;
      this.update({ messages: [...withoutPlaceholders(this.state.messages), new ChatMessage('assistant', reply)], isSending: false });
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      this.update({ messages: withoutPlaceholders(this.state.messages), isSending: false, error: friendlyErrorMessage(error) });
    }
  }

  /** Scores the open session once the learner has written enough; a failure returns to the chat. */
  async endSession(): Promise<void> {
    const { status, sessionId } = this.state;
    if (status !== 'active' || sessionId === null || userExchanges(this.state) < MIN_EXCHANGES_TO_END) return;
    const generation = this.generation;
    this.update({ status: 'ending' });
    try {
      const report = await this.service.endSession(sessionId);
      if (this.disposed) return;
      if (this.isCurrent(generation)) this.update({ status: 'completed', report });
      // Counted on the server even when the learner has moved on meanwhile.
      this.completed();
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      this.update({ status: 'active', error: friendlyErrorMessage(error) });
    }
  }

  /** A finished voice session's report takes the place of whatever was shown. */
  completeVoiceReport(report: AssessmentReport): void {
    if (this.disposed) return;
    this.generation++;
    this.set({ ...initialAssessmentState, status: 'completed', report });
    this.completed();
  }

  /** Back to the start; the server is not told. Also at sign-out, so the next learner sees nothing of this one. */
  reset(): void {
    this.generation++;
    this.set(initialAssessmentState);
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
  }
}
