// Full-width forms an Asian keyboard types (digits, letters, signs, the ideographic space) and the minus sign,
// against the ASCII ones they stand for.

/** The minus sign (U+2212) and the full-width forms (U+FF01 to U+FF5E). */
export function isWideForm(code: number): boolean {
  return code === 0x2212 || (code >= 0xff01 && code <= 0xff5e);
}

const WIDE_FORM = /[\u2212\uff01-\uff5e]/;
const WIDE_FORMS = /[\u2212\uff01-\uff5e]/g;
const WIDE_OFFSET = 0xfee0;

/** "１，２００" as "1,200", "－20" and "−20" as "-20"; a text without such forms is returned as it is. */
export function narrowWideForms(text: string): string {
  if (!WIDE_FORM.test(text)) return text;
  return text.replace(WIDE_FORMS, (char) =>
    char === '\u2212' ? '-' : String.fromCharCode(char.charCodeAt(0) - WIDE_OFFSET),
  );
}

/** "ABC 100" as "ＡＢＣ", the ideographic space (U+3000), "１００": printable ASCII in full-width forms. */
export function widenAscii(text: string): string {
  return text.replace(/[\x20-\x7e]/g, (char) =>
    char === ' ' ? '\u3000' : String.fromCharCode(char.charCodeAt(0) + WIDE_OFFSET),
  );
}

/** "ＡＢＣ１００" as "ABC100", the ideographic space (U+3000) as a space too. */
export function narrowText(text: string): string {
  return narrowWideForms(text).replace(/\u3000/g, ' ');
}
