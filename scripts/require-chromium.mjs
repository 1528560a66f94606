// Global set-up of the browser tests: stops the run with the project's own message when no Chromium
// can be used, before the test runner would try (and advise downloading) a browser of its own.
import { chromiumProblem } from './chromium.mjs';

export default function requireChromiumBeforeTests() {
  const problem = chromiumProblem();
  if (problem) throw new Error(problem);
}
