// Lines of a text drawn where the browser does not wrap it (a picture drawn on a canvas).
// Latin words stay whole; Chinese and Japanese may break after any character. A word wider than the line
// is broken where it must.
const WRAP_TOKENS = /\s+|[\u3000-\u9fff\uff00-\uffef]|[^\s\u3000-\u9fff\uff00-\uffef]+/g;

export function wrapLines(measure: (text: string) => number, text: string, width: number): string[] {
  const lines: string[] = [];
  let current = '';
  const push = () => {
    if (current.trim() !== '') lines.push(current.trimEnd());
    current = '';
  };
  for (const token of text.match(WRAP_TOKENS) ?? []) {
    if (measure(current + token) <= width || current === '') {
      current += current === '' ? token.trimStart() : token;
    } else {
      push();
      current = token.trimStart();
    }
    while (measure(current) > width && current.length > 1) {
      let cut = current.length - 1;
      while (cut > 1 && measure(current.slice(0, cut)) > width) cut--;
      lines.push(current.slice(0, cut));
      current = current.slice(cut);
    }
  }
  push();
  return lines;
}
