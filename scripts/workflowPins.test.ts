/**
 * @jest-environment node
 */
import { unpinnedActions } from './workflowPins';

const HASH = '11bd71901bbe5b1630ceea73d27597364c9af683';

describe('actions a workflow uses unpinned', () => {
  // The pattern's capture stops at white space, a quote or `#`, so a trailing release note or a
  // closing quote does not hide the 40 digits that must end the action. The 7 digits of `11bd719`
  // fall short of that and are reported.
  it.each([
    [
      'a commit hash, with its release noted',
      `      - uses: actions/checkout@${HASH} # v4.2.2`,
      [],
    ],
    ['a quoted commit hash', `    - uses: "gradle/actions/setup-gradle@${HASH}"`, []],
    ['a local action', '      - uses: ./.github/actions/setup', []],
    ['a container image', '      - uses: docker://alpine:3.20', []],
    ['a release tag', '      - uses: actions/checkout@v4', ['actions/checkout@v4']],
    ['a branch', '        uses: actions/setup-node@main', ['actions/setup-node@main']],
    ['a shortened hash', '      - uses: actions/checkout@11bd719', ['actions/checkout@11bd719']],
    ['no version at all', '      - uses: actions/checkout', ['actions/checkout']],
  ])('%s', (_case, line, expected) => {
    const workflow = `jobs:\n  build:\n    steps:\n${line}\n`;
    expect(unpinnedActions(workflow).map(({ action }) => action)).toEqual(expected);
  });

  it('gives the line of each', () => {
    // The second line is skipped for its hash. Three line breaks stand before `a/b@v1`, so
    // splitting the text up to it gives 4 parts, the line reported.
    const workflow = `steps:\n  - uses: actions/checkout@${HASH}\n  - run: npm test\n  - uses: a/b@v1\n`;
    expect(unpinnedActions(workflow)).toEqual([{ action: 'a/b@v1', line: 4 }]);
  });
});
