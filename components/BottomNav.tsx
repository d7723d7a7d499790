import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRouter, useSegments } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AntDesign, Ionicons } from '@/platform/icons';
import { colors, iconSize, space, textSize } from '@/theme';
import { NAV_ITEMS, type NavItem } from './bottomNavItems';

function ItemIcon({ item, color }: { item: NavItem; color: string }) {
  return item.name === 'Home' ? (
    <Ionicons name="home" size={iconSize.regular} color={color} />
  ) : (
    <AntDesign name="menu-unfold" size={iconSize.regular} color={color} />
  );
}

export function BottomNav() {
  const router = useRouter();
  const segments = useSegments() as string[];
  const routeName = segments[2];
  // Drawn edge to edge, the bar would sit under the system's navigation buttons without this.
  const { bottom } = useSafeAreaInsets();
  // A tap marks its item at once; every change of the route on show forgets the tap, so that
  // going back to the screen it was made on shows that screen's own item.
  const [tapped, setTapped] = useState<string>();
  const [seenRoute, setSeenRoute] = useState(routeName);
  if (seenRoute !== routeName) {
    setSeenRoute(routeName);
    setTapped(undefined);
  }
  const active = (seenRoute === routeName ? tapped : undefined) ?? routeName ?? 'Home';

  return (
    <View style={[styles.bar, { paddingBottom: BAR_PADDING + bottom }]} testID="bottom-nav">
      {NAV_ITEMS.map((item) => {
        const isActive = active === item.name;
        return (
          <Pressable
            key={item.name}
            accessibilityRole="button"
            accessibilityState={{ selected: isActive }}
            onPress={() => {
              setTapped(item.name);
              router.push(item.route);
            }}
            style={[styles.item, isActive && styles.activeItem]}
          >
            <ItemIcon item={item} color={isActive ? colors.onTint : colors.inactive} />
            <Text style={isActive ? styles.activeLabel : styles.label}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const BAR_PADDING = 8;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    backgroundColor: colors.background,
    paddingTop: BAR_PADDING,
  },
  item: { alignItems: 'center', paddingHorizontal: space.xxl, paddingVertical: space.xs },
  activeItem: { flexDirection: 'row', backgroundColor: colors.tint, borderRadius: 999, gap: space.xs },
  label: { fontSize: textSize.caption, color: colors.inactive },
  activeLabel: { fontSize: textSize.caption, color: colors.onTint, fontWeight: 'bold' },
});
