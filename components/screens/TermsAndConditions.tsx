import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ScreenHeader } from '@/components/ScreenHeader';
import { TERMS_AND_CONDITIONS } from '@/data/terms';
import { setStatusBar } from '@/platform/statusBar';
import { colors, space } from '@/theme';

export function TermsAndConditions() {
  useEffect(() => setStatusBar({ content: 'dark' }), []);
  return (
    <SafeAreaView style={styles.container} edges={['top']}>
      <ScreenHeader title="Terms And Conditions" route="Terms&Conditions" />
      <ScrollView style={styles.scroll} contentContainerStyle={{ padding: space.xxl }}>
        <View>
          <Text>{TERMS_AND_CONDITIONS}</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
});
