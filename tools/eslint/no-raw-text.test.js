'use strict';
const { RuleTester } = require('eslint');
const tseslint = require('typescript-eslint');

const { rules } = require('./no-raw-text.cjs');

/**
 * The snippets carry no file name to mark them as JSX, so the parser needs this flag to read their
 * tags.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/**
 * RuleTester compares the number of errors too, so each snippet must be reported exactly once. The
 * `title={busy ? 'Saving' : name}` case relies on this: the container handler leaves attribute
 * values to the attribute handler, or it would count two.
 */
const raw = (code) => ({ code, errors: [{ messageId: 'raw' }] });

// Valid cases pass for different reasons: `placeholder` is a checked prop but "98200 12345" has no
// letters, while `testID` and `log` are not on the checked lists.
tester.run('no-raw-text', rules['no-raw-text'], {
  valid: [
    // Words from the catalogue, in text and in the props a person reads.
    "const a = <Text>{t('home.title')}</Text>;",
    "const a = <ABtn label={t('done')} accessibilityLabel={t('done')} />;",
    "toast(t('pass.copied'));",
    // Test ids, style values and codes are nobody's reading.
    'const a = <View testID="gate-live" style={{ fontFamily: "Mukta" }} />;',
    'const a = <Text>{"+91"} · 0:03 ₹</Text>;',
    'const a = <AField placeholder="98200 12345" />;',
    "console.log('Loaded the gate');",
  ],
  invalid: [
    raw('const a = <Text>Welcome home</Text>;'),
    raw("const a = <Text>{'Welcome home'}</Text>;"),
    raw('const a = <Text>स्वागत है</Text>;'),
    raw('const a = <ABtn label="Send OTP" />;'),
    raw('const a = <LinkText text="See all" />;'),
    raw('const a = <PressScale accessibilityLabel={`Call ${name}`} />;'),
    raw("const a = <SheetBody title={busy ? 'Saving' : name} />;"),
    raw("toast('Copied — paste it in any app');"),
    raw('confirmAction(label, `Code ${code} stops working`, title);'),
  ],
});
