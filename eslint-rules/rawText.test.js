const { RuleTester } = require('eslint');
const { builtinRules } = require('eslint/use-at-your-own-risk');

const { RAW_TEXT_MESSAGE, RAW_TEXT_SELECTORS } = require('./rawText');

const tester = new RuleTester({
  languageOptions: { ecmaVersion: 2022, sourceType: 'module', parserOptions: { ecmaFeatures: { jsx: true } } },
});
const options = RAW_TEXT_SELECTORS.map((selector) => ({ selector, message: RAW_TEXT_MESSAGE }));
const refused = (code, count = 1) => ({ code, options, errors: Array.from({ length: count }, () => ({ message: RAW_TEXT_MESSAGE })) });

// RuleTester makes a test of each case.
describe('screens take their words from the string table', () => {
  tester.run('no-restricted-syntax', builtinRules.get('no-restricted-syntax'), {
    valid: [
      "<Text>{s.get('title.profile')}</Text>",
      "<AppBar title={s.get('title.push')} backLabel={s.get('common.back')} />",
      "<Badge label={s.code('role', role)} />",
      "<Text>{s.format('home.more', { count: 2 })}</Text>",
      "<Pressable testID={`row-${id}`} accessibilityRole=\"button\" />",
      "<Text>{name}</Text>",
      "<Text>{' · '}</Text>",
      "<Text>{'--:--'}</Text>",
      '<Text>  →  </Text>',
      "<Icon name=\"chevron-right\" />",
      "<Text accessibilityLabel={s.get(side === 'left' ? 'ann.previous' : 'ann.next')} />",
    ].map((code) => ({ code, options })),
    invalid: [
      refused('<Text>Belum ada notifikasi</Text>'),
      refused("<Text>{'Memuat'}</Text>"),
      refused("<Text>{busy ? 'Memuat' : null}</Text>"),
      refused('<Text>{`+ ${more} lainnya`}</Text>'),
      refused('<AppBar title="Riwayat Presensi" />'),
      refused('<Button label={"Kirim"} />'),
      refused("<Button accessibilityLabel={left ? 'Sebelumnya' : 'Berikutnya'} />", 2),
      refused('<Dot accessibilityLabel={`Halaman ${i} dari ${n}`} />', 2),
      refused('<Field placeholder="mis. Kantor Bintaro" />'),
      refused("<Card title={name ?? 'Tiket'} />"),
    ],
  });
});
