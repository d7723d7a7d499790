import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Ionicons } from '@/platform/icons';
import { ScreenHeader } from '@/components/ScreenHeader';
import { setStatusBar } from '@/platform/statusBar';
import { colors, iconSize, space, textSize } from '@/theme';

export function Notification() {
  useEffect(() => setStatusBar({ content: 'dark' }), []);
  return (
    <SafeAreaView style={styles.container} edges={['top']}>
      <ScreenHeader
        title="Notification"
        route="Notification"
        icon={<Ionicons name="notifications-outline" size={iconSize.medium} color={colors.tint} />}
      />
      <View style={styles.body}>
        <Text style={styles.text}>No Notification avialable</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  body: { padding: space.xxxl },
  text: { fontSize: textSize.large, color: colors.textMuted },
});
