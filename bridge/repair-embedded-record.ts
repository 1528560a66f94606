// Some native sides write an embedded record as a quoted text without escaping its quotes:
//   {"code":0,"data":"{"a":"b"}"}
// Removing the quote before the opening bracket and after the matching closing one makes it JSON.

function repairOnce(text: string, open: string, close: string): string {
  const start = text.indexOf(`"${open}"`);
  if (start < 0) return text;
  const newline = text.indexOf('\n', start);
  const lineEnd = newline < 0 ? text.length : newline;
  const end = text.lastIndexOf(`"${close}"`, lineEnd - 3);
  if (end <= start) return text;
  // Drop text[start] (quote before the opening bracket) and text[end + 2] (quote after the closing one).
  return text.slice(0, start) + text.slice(start + 1, end + 2) + text.slice(end + 3);
}

export function repairEmbeddedRecord(text: string): string {
  return repairOnce(repairOnce(text, '{', '}'), '[', ']');
}
