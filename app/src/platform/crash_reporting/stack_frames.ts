export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

// "    at fn (file:1:2)", "    at file:1:2" (V8) and "fn@file:1:2" (WebKit, Gecko).
const V8_LINE = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
const AT_SIGN_LINE = /^(.*?)@(.+?):(\d+):\d+$/;

/** Turns a JavaScript stack text into frames; lines in no known shape are left out. */
export function parseStack(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = V8_LINE.exec(line) ?? AT_SIGN_LINE.exec(line);
    if (match === null) continue;
    const [, fn, file, lineNo] = match;
    frames.push({
      ...(fn ? { functionName: fn } : {}),
      ...(file ? { fileName: file } : {}),
      lineNumber: Number(lineNo),
    });
  }
  return frames;
}
