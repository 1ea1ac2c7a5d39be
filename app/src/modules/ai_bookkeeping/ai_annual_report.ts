// The annual report rule of the chat: a pattern from the server's AI configuration that, when it matches the
// typed text, answers with the report card instead of the AI or the local rules.

/** Whether the pattern is set, compiles as a plain regular expression (no flags) and matches anywhere in the text. */
export function annualReportMatches(pattern: string, text: string): boolean {
  if (pattern === '') return false;
  let rule: RegExp;
  try {
    rule = new RegExp(pattern);
  } catch {
    // A broken pattern from the server only switches the rule off.
    return false;
  }
  return rule.test(text);
}

/** The report page of the user on the current server line. */
export function annualReportLink(baseUrl: string, userId: string): string {
  return `${baseUrl}/annualreport2025.html?userid=${encodeURIComponent(userId)}`;
}
