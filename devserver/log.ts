export type Log = {
  line(text: string): void;
  /** Stands in for sending an e-mail: the demo reads the code from the console. */
  mail(email: string, what: string, code: string): void;
};

export function createLog(quiet: boolean): Log {
  const line = quiet ? () => undefined : (text: string) => console.log(text);
  return {
    line,
    mail: (email, what, code) => line(`[mail] ${what} for ${email}: ${code}`),
  };
}
