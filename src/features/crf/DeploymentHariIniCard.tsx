import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStr } from '#/core/i18n';
import {
  deploymentJam,
  deploymentLine,
  isConfidential,
  MAX_DEPLOYMENT_ROWS,
  moreDeploymentsText,
} from '#/core/models/crf';
import type { JsonObject } from '#/core/network/json';
import { deploymentHariIniProvider } from '#/core/providers/crf';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { useUrlOpener } from '#/core/services/urlOpener';
import { diagonalGradient } from '#/shared/widgets/diagonalGradient';
import { bukaCrfDiQuilo } from './openCrf';

const MONOSPACE = Platform.select({ android: 'monospace', web: 'ui-monospace, Menlo, Consolas, monospace', default: 'Courier' });

/**
 * `DeploymentHariIniCard`: the carousel page of today's deployments. The first four
 * in rows; a confidential one shows neither number nor title and cannot be opened.
 */
export function DeploymentHariIniCard({ deployments }: { deployments: readonly JsonObject[] }) {
  const s = useStr();
  const more = moreDeploymentsText(deployments.length, s);
  return (
    <View testID="deployment-card" style={styles.card}>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, diagonalGradient('#4F46E5', '#0F172A')]} />
      <View style={styles.content}>
        <View style={styles.pill}>
          <MaterialIcons name="rocket-launch" size={12} color="#FFFFFF" />
          <Text style={styles.pillLabel}>{s.get('crf.todayDeployments')}</Text>
        </View>
        {/* Rows of 48 to touch: what the page has no room for scrolls into view. */}
        <ScrollView style={styles.rows} nestedScrollEnabled>
          {deployments.slice(0, MAX_DEPLOYMENT_ROWS).map((d, index) => (
            <DeploymentRow key={index} deployment={d} />
          ))}
        </ScrollView>
        {more !== null ? (
          <Text testID="deployment-more" style={styles.more}>
            {more}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

function DeploymentRow({ deployment }: { deployment: JsonObject }) {
  const s = useStr();
  const container = useContainer();
  const opener = useUrlOpener();
  const jam = deploymentJam(deployment);
  const line = deploymentLine(deployment, s);
  const content: ReactNode = (
    <>
      <Text style={styles.jam}>{jam}</Text>
      <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
        {line}
      </Text>
    </>
  );
  if (isConfidential(deployment)) {
    return (
      <View testID="deployment-row" accessible style={styles.row}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID="deployment-row"
      accessibilityRole="button"
      hitSlop={{ top: 4, bottom: 4 }}
      onPress={() => void bukaCrfDiQuilo(container, opener, deployment)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The carousel's deployments page: the card when there are deployments today, else
 * null (no page). Loading and failures count as none.
 */
export function useDeploymentPage(): ReactNode {
  const view = useProvider(deploymentHariIniProvider);
  const deployments = view.status === 'value' ? (view.value ?? []) : [];
  return deployments.length > 0 ? <DeploymentHariIniCard deployments={deployments} /> : null;
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  // Clear of the strip's arrow buttons at both edges.
  content: { flex: 1, paddingLeft: 40, paddingTop: 18, paddingRight: 40, paddingBottom: 16, gap: 8 },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  pillLabel: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
  rows: { flexGrow: 0, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  pressed: { opacity: 0.7 },
  jam: { width: 44, color: 'rgba(255, 255, 255, 0.7)', fontFamily: MONOSPACE, fontSize: 13 },
  line: { flex: 1, color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  more: { color: 'rgba(255, 255, 255, 0.6)', fontSize: 11 },
});
