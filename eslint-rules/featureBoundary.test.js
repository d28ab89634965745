const { RuleTester } = require('eslint');

const rule = require('./featureBoundary');

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
const inWbs = '/repo/src/features/wbs/WbsScreen.tsx';

// RuleTester makes a test of each case.
describe('a feature imports from core, shared, itself and the listed crossings only', () => {
  tester.run('feature-boundary', rule, {
    valid: [
      { filename: inWbs, code: "import { useStr } from '#/core/i18n';" },
      { filename: inWbs, code: "import { FormSheet } from '#/shared/forms';" },
      { filename: inWbs, code: "import { WbsForm } from './WbsForm';" },
      { filename: inWbs, code: "import { WbsForm } from '#/features/wbs/WbsForm';" },
      { filename: '/repo/src/features/team/LeaveApprovalsScreen.tsx', code: "import { leaveRangeText } from '#/features/leave/LeaveRequestTile';" },
      // Outside any feature: tests across features.
      { filename: '/repo/src/features/formSheets.test.tsx', code: "import { WbsFormSheet } from './wbs/WbsForm';" },
    ],
    invalid: [
      { filename: inWbs, code: "import { LeaveScreen } from '#/features/leave/LeaveScreen';", errors: [{ messageId: 'crossing' }] },
      { filename: inWbs, code: "import { TeamScreen } from '../team/TeamScreen';", errors: [{ messageId: 'crossing' }] },
      { filename: inWbs, code: "export { TeamScreen } from '../team/TeamScreen';", errors: [{ messageId: 'crossing' }] },
      { filename: inWbs, code: "const page = import('#/features/team/TeamScreen');", errors: [{ messageId: 'crossing' }] },
      // A listed crossing belongs to the feature that makes it, not to every feature.
      { filename: inWbs, code: "import { leaveRangeText } from '#/features/leave/LeaveRequestTile';", errors: [{ messageId: 'crossing' }] },
    ],
  });
});
