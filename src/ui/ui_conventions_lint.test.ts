/*
 * Lints short source strings with the project's own ESLint configuration and compares the UI rules
 * they break with the expected ones. Each probe passes through rulesBroken, which gives it a file
 * path inside the project and reduces the messages to rule ids. One test feeds it code to be
 * rejected, one the accepted equivalents, and one the files where a bare press is allowed.
 */
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

// The project's own lint configuration, run over small probe files placed where screens live. The
// import-loop rule walks the real files on disk, which a probe is not, and has no say here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config: Linter.Config[] = require('../../eslint.config.js');
const ROOT = path.join(__dirname, '..', '..');
/**
 * With overrideConfigFile set to true ESLint looks up no config file, so the array below is all
 * that applies. Later entries win, so the one that turns a rule off must follow the spread.
 */
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

const PRESS = '@typescript-eslint/no-restricted-imports';
const COLOUR = 'no-restricted-syntax';
const RAW_TEXT = 'react-native/no-raw-text';
const CONVENTIONS = [PRESS, COLOUR, RAW_TEXT];

const HEADER = `import { View } from 'react-native';
import { AppText } from '../kit/app_text';
import { AppColors, withOpacity } from '../kit/theme';
`;

/**
 * The text is linted from memory; `file` only decides which path-based entries of the
 * configuration apply, by default those of an ordinary screen.
 */
async function rulesBroken(source: string, file = 'src/ui/home/probe.tsx'): Promise<string[]> {
  const results = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  // A parse error has no rule id and is kept by its message, so a probe that does not parse cannot
  // pass as an empty list. Reports of other rules, such as an unused import from HEADER, are
  // dropped.
  return results
    .flatMap((result) => result.messages)
    .filter((message) => message.fatal === true || CONVENTIONS.includes(message.ruleId ?? ''))
    .map((message) => message.ruleId ?? message.message);
}

describe('lint keeps the UI conventions', () => {
  it.each<[string, string, string]>([
    [
      'a bare Pressable',
      `import { Pressable } from 'react-native';\nexport const P = () => <Pressable />;`,
      PRESS,
    ],
    [
      'a TouchableOpacity',
      `import { TouchableOpacity } from 'react-native';\nexport const P = () => <TouchableOpacity />;`,
      PRESS,
    ],
    ['a hex colour in a style', `export const s = { backgroundColor: '#262E3E' };`, COLOUR],
    ['an rgba() colour', `export const SHADE = ['rgba(0,0,0,0.4)', AppColors.pageBlack];`, COLOUR],
    ['an rgba() template', 'export const veil = (o: number) => `rgba(0,0,0,${o})`;', COLOUR],
    [
      'a named colour on a prop',
      `export const P = () => <View><AppText style={{ color: 'white' }}>a</AppText></View>;`,
      COLOUR,
    ],
    [
      'a named colour attribute',
      `export const P = () => <Spinner color="white" />;\ndeclare function Spinner(p: { color: string }): null;`,
      COLOUR,
    ],
    ['raw text in a view', `export const P = () => <View>Xin chào</View>;`, RAW_TEXT],
    ['a raw string expression in a view', `export const P = () => <View>{'Xin chào'}</View>;`, RAW_TEXT],
  ])('rejects %s', async (_name, body, rule) => {
    // The list must hold the rule exactly once: a second report, even of the same rule, fails the
    // case.
    expect(await rulesBroken(HEADER + body)).toEqual([rule]);
  });

  it('accepts the same through the theme, the text component and the focusable primitive', async () => {
    // Besides the themed colours, the probe holds a template that is no colour: key('a', 1) gives
    // '#1a', and the colour rule must leave it alone.
    const source = `${HEADER}import { Focusable } from '../tv/focusable';
const key = (slug: string, index: number) => \`#\${index}\${slug}\`;
export const P = () => (
  <Focusable onPress={() => key('a', 1)}>
    <View style={{ backgroundColor: withOpacity(AppColors.black, 0.4) }}>
      <AppText style={{ color: AppColors.softText }}>Xin chào</AppText>
    </View>
  </Focusable>
);
`;
    expect(await rulesBroken(source)).toEqual([]);
  });

  it('leaves the bare press to the focusable primitive and the two scrims', async () => {
    // The same component as the first rejected case; only the path differs, so an empty list shows
    // that the exemption hangs on the file.
    const source = `import { Pressable } from 'react-native';\nexport const P = () => <Pressable />;\n`;
    for (const file of [
      'src/ui/tv/focusable.tsx',
      'src/ui/overlays/dialogs.tsx',
      'src/ui/overlays/bottom_sheet.tsx',
    ])
      expect(await rulesBroken(source, file)).toEqual([]);
  });
});
