export interface ReportSteps<D> {
  /** Shows the report dialog, filled with `typed` after a failed send; null when the learner lets it go. */
  ask(typed: D | null): Promise<D | null>;
  send(draft: D): Promise<void>;
  onSent(): void;
  onFailed(error: unknown): void;
  isMounted(): boolean;
}

/**
 * A report: the dialog closes, the report is sent, and a send that fails is told and opens the
 * dialog again with what was typed, so nothing the learner wrote is lost. Ends when the report
 * is sent, when the learner lets it go, or when the screen goes.
 */
export async function reportUntilSent<D>({ ask, send, onSent, onFailed, isMounted }: ReportSteps<D>): Promise<void> {
  let typed: D | null = null;
  for (;;) {
    const draft = await ask(typed);
    if (draft === null || !isMounted()) return;
    typed = draft;
    try {
      await send(draft);
    } catch (error) {
      if (!isMounted()) return;
      onFailed(error);
      continue;
    }
    if (isMounted()) onSent();
    return;
  }
}
