// @vitest-environment node
// @ts-expect-error: a plain Node script without type declarations
import { gradleJdkProblem } from './gradleJdk.mjs';

describe('the JDK for the Android build', () => {
  // Both ends of the accepted range are pinned: 21 and 24 give no problem, while 17 and 25 each
  // fail with their own message.
  it.each([
    [null, /^No JDK found \(here\): the Android build \(Gradle 8\.14\.3\) needs JDK 21 to 24/],
    [8, /^JDK 8 \(here\) cannot compile the Java 21 sources/],
    [17, /^JDK 17 \(here\) cannot compile the Java 21 sources/],
    [21, null],
    [24, null],
    [25, /^Gradle 8\.14\.3 does not start on JDK 25 \(here\)/],
  ])('JDK %s', (major, expected) => {
    const problem = gradleJdkProblem(major, 'here');
    // A null expectation needs its own branch, since toMatch only takes a string or pattern.
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });
});
