import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Mission } from '../../models/models';
import { AppText } from '../kit/app_text';
import { SurfacePanel } from '../kit/surface_panel';
import { AppColors, font, withOpacity } from '../kit/theme';
import { Focusable } from '../tv/focusable';
import { barFraction, missionFraction, missionLine, missionReward } from './account_model';

type IconName = ComponentProps<typeof Ionicons>['name'];

const ROW_RADIUS = 14;

export interface LinkTileProps {
  readonly icon: IconName;
  readonly title: string;
  /** Shown at the end in orange, before the chevron. */
  readonly value?: string;
  /** Without it the row is plain text, not a control. */
  readonly onPress?: () => void;
  readonly testID?: string;
}

/** A row of the account page: icon, title, an optional value and a chevron when it leads somewhere. */
export function LinkTile({ icon, title, value, onPress, testID }: LinkTileProps) {
  const content = (active: boolean) => (
    <View style={[styles.tile, active && styles.tileActive]}>
      <Ionicons name={icon} size={22} color={AppColors.lightOrange} />
      <AppText variant="titleMedium" numberOfLines={1} style={styles.tileTitle}>
        {title}
      </AppText>
      {value !== undefined && (
        <AppText style={styles.tileValue} numberOfLines={1} testID={testID && `${testID}-value`}>
          {value}
        </AppText>
      )}
      {onPress !== undefined && <Ionicons name="chevron-forward" size={18} color={AppColors.muted} />}
    </View>
  );
  if (onPress === undefined) {
    return <View testID={testID}>{content(false)}</View>;
  }
  return (
    <Focusable
      onPress={onPress}
      testID={testID}
      accessibilityLabel={value === undefined ? title : `${title} ${value}`}
      focusRingRadius={ROW_RADIUS}
      style={styles.tileHost}
    >
      {({ focused, hovered, pressed }) => content(focused || hovered || pressed)}
    </Focusable>
  );
}

/** A panel of the account page with its inner spacing. */
export function Card({ children, testID }: { readonly children: ReactNode; readonly testID?: string }) {
  return (
    <View testID={testID} style={styles.card}>
      <SurfacePanel padding={14}>{children}</SurfacePanel>
    </View>
  );
}

/** A rounded bar filled to `fraction` (clamped to 0 … 1), announced as `label`. */
export function ProgressBar({
  fraction,
  height,
  label,
}: {
  readonly fraction: number;
  readonly height: number;
  readonly label: string;
}) {
  const filled = barFraction(fraction);
  return (
    <View
      style={[styles.track, { height, borderRadius: height / 2 }]}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(filled * 100) }}
    >
      <View style={[styles.fill, { width: `${filled * 100}%`, borderRadius: height / 2 }]} />
    </View>
  );
}

/** Pressing a mission does nothing: it is reached only to be read. */
const READ_ONLY = () => undefined;

/**
 * One VIP mission: what to do, how far it is, what it earns. A remote reaches each mission, so
 * that moving down reads through them instead of jumping past them.
 */
export function MissionTile({ mission, testID }: { readonly mission: Mission; readonly testID?: string }) {
  const line = missionLine(mission);
  return (
    <Focusable
      onPress={READ_ONLY}
      accessibilityRole="text"
      accessibilityLabel={`${mission.label}. ${line}. ${missionReward(mission)}`}
      focusRingRadius={18}
      testID={testID}
      style={styles.missionHost}
    >
      <_MissionCard mission={mission} line={line} />
    </Focusable>
  );
}

function _MissionCard({ mission, line }: { readonly mission: Mission; readonly line: string }) {
  return (
    <Card>
      <AppText variant="titleMedium">{mission.label}</AppText>
      {mission.description !== undefined && mission.description !== '' && (
        <AppText variant="bodySmall" style={styles.missionDescription}>
          {mission.description}
        </AppText>
      )}
      <View style={styles.missionBar}>
        <ProgressBar fraction={missionFraction(mission)} height={5} label={mission.label} />
      </View>
      <View style={styles.missionLine}>
        <AppText variant="bodySmall">{line}</AppText>
        <AppText variant="labelMedium" style={styles.missionReward}>
          {missionReward(mission)}
        </AppText>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  tileHost: { borderRadius: ROW_RADIUS },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 54,
    paddingHorizontal: 14,
    borderRadius: ROW_RADIUS,
  },
  tileActive: { backgroundColor: withOpacity(AppColors.white, 0.06) },
  tileTitle: { flex: 1 },
  tileValue: font(14, 700, 1.3, { color: AppColors.lightOrange }),
  card: { marginBottom: 8 },
  track: { backgroundColor: AppColors.raisedSurface, overflow: 'hidden', alignSelf: 'stretch' },
  fill: { height: '100%', backgroundColor: AppColors.brandOrange },
  missionHost: { borderRadius: 18, marginBottom: 2 },
  missionDescription: { marginTop: 2 },
  missionBar: { marginTop: 10 },
  missionLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    marginTop: 6,
  },
  missionReward: { color: AppColors.lightOrange },
});
