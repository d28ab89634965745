/*
 * A feature imports from `core`, `shared` and itself, never from another feature: what two
 * features share moves to `shared`. The crossings that exist today are listed below by
 * feature, so that no new one comes in unseen; moving one of them to `shared` removes its line.
 * Files directly in src/features (tests across features) are outside any feature.
 */
const path = require('node:path');

/** Feature → the modules of other features it still imports (path below src/features, no extension). */
const KNOWN_CROSSINGS = {
  // The shell is where the tabs are put together.
  shell: [
    'attendance/AttendanceScreen',
    'dashboard/DashboardScreen',
    'leave/LeaveScreen',
    'notifications/openNotification',
    'notifications/useOpenNotification',
    'profile/ProfileScreen',
    'team/TeamScreen',
  ],
  crf: ['announcements/AnnouncementCarousel'],
  dashboard: [
    'announcements/AnnouncementListCard',
    'attendance/clock/rules',
    'crf/HomeCarousel',
    'leave/LeaveRequestTile',
    'presence/AtOfficeScreen',
    'presence/OfficeGroupCard',
    'presence/PersonRow',
    'presence/PresenceDetailScreens',
  ],
  notifications: ['shell/signedInDuties'],
  presence: ['dashboard/rules'],
  reimbursement: ['team/ApprovalPage', 'team/ApprovalSection', 'team/approvalDialogs', 'team/TeamScreen', 'team/testing/teamFakes'],
  team: ['attendance/CorrectionTile', 'leave/LeaveRequestTile', 'overtime/TimeBankTile', 'overtime/overtimeForm'],
};

const FEATURES_DIR = `${path.sep}src${path.sep}features${path.sep}`;

/** The feature a file belongs to and the root of src/features, or null outside one. */
function featureOf(file) {
  const at = file.lastIndexOf(FEATURES_DIR);
  if (at < 0) return null;
  const root = file.slice(0, at + FEATURES_DIR.length);
  const rest = file.slice(root.length).split(path.sep);
  return rest.length > 1 ? { root, name: rest[0] } : null;
}

/** The module below src/features that `source` names from `file` (alias or relative), or null. */
function targetOf(source, file, root) {
  if (source.startsWith('#/features/')) return source.slice('#/features/'.length);
  if (!source.startsWith('.')) return null;
  const resolved = path.resolve(path.dirname(file), source);
  if (!resolved.startsWith(root)) return null;
  return resolved.slice(root.length).split(path.sep).join('/');
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'A feature imports only from core, shared and itself.' },
    schema: [],
    messages: {
      crossing:
        "'{{source}}' belongs to the feature '{{other}}': a feature imports only from core, shared and itself. Move what both need to src/shared.",
    },
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const own = featureOf(file);
    if (own === null) return {};
    const check = (node) => {
      if (node.source === null || node.source === undefined || typeof node.source.value !== 'string') return;
      const target = targetOf(node.source.value, file, own.root);
      if (target === null) return;
      const other = target.split('/')[0];
      if (other === own.name) return;
      const known = KNOWN_CROSSINGS[own.name] ?? [];
      if (known.includes(target.replace(/\.(tsx?|jsx?)$/, ''))) return;
      context.report({ node: node.source, messageId: 'crossing', data: { source: node.source.value, other } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};
