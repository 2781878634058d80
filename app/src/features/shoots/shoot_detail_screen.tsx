import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRouteParams } from '@/core/navigation/app_navigator';
import { registry } from '@/core/registry';
import { themedStyles } from '@/core/theme';
import { Webview } from '@/core/widgets/webview';

import { ShootDetailActions } from './shoot_actions_view';
import { ShootSearchStore } from './shoot_search_store';
import { shootDetailUrl } from './shoot_text';

/** The shoot as the list below this page holds it; none after a reload that emptied the list. */
function useListedShoot(shootId: number | undefined) {
  const [shoot] = useState(
    () => registry.find(ShootSearchStore)?.state.entries.find((s) => s.id === shootId) ?? null,
  );
  return shoot;
}

/** The "/shootdetail" route: the detail page of one shoot, by its id, with the list's actions. */
export function ShootDetailScreen() {
  const styles = useStyles();
  const shootId = useRouteParams<'/shootdetail'>()?.shootId;
  const shoot = useListedShoot(shootId);
  const insets = useSafeAreaInsets();
  // Anything but a whole number loads nothing.
  const whole = Number.isSafeInteger(shootId);
  const url = whole ? shootDetailUrl(shootId as number) : '';
  // Kept once opened, so the shoot's page reads again without a connection.
  return (
    <View style={styles.screen}>
      <View style={styles.page}>
        <Webview
          url={url}
          title="Shooting Tournament"
          hideBack={false}
          savedKey={whole ? `shootdetail:${String(shootId)}` : undefined}
        />
      </View>
      {shoot !== null && (
        <View style={[styles.actions, { paddingBottom: insets.bottom }]}>
          <ShootDetailActions shoot={shoot} />
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    page: { flex: 1 },
    actions: { backgroundColor: colors.background },
  }),
);
